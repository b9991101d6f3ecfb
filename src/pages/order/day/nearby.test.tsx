/*
 * Opens the new-orders list with a fake position and a fake map server, then checks the distance
 * on each card and the order of the cards with the nearest-first switch on and off. Cards ask
 * Nearby for their address, Nearby locates the worker and geocodes, and its state redraws both
 * cards and switch. The second case refuses the location permission and expects the plain list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { pathOnly, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';
import { FakeLocation } from '@/test-support/FakeLocation';
import { HOST_SCREEN, order, orderRoutes, page, registerListHost } from '@/test-support/orderFixtures';
import { renderApp } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { flow, REAL_TIMERS } from '@/test-support/workerDetailsFixtures';

import { Nearby } from './nearby';
import { RideLookup } from './rideLookup';

const GEO = '/amap/v3/geocode/geo';
// Where AMap puts each address: east of the worker, who stands at 121.4°E 31.2°N.
const EAST: Record<string, number> = { 甲路1号: 0.024, 乙路2号: 0.005, 丙路3号: 0.1 };

describe('distances on the new orders', () => {
  const h = setUpServiceHarness();
  const amap = setUpAmapServer();
  let device: FakeLocation;
  let uninstall: () => void;

  beforeEach(() => {
    // Nearby keeps its position, permission answer and asked addresses at module level; left over
    // from the first case, they would give the refusal case a known position.
    RideLookup.resetForTests();
    Nearby.resetForTests();
    device = new FakeLocation();
    device.position = { longitude: 121.4, latitude: 31.2 };
    uninstall = device.install();
    amap.server.replyWith((r) => {
      const address = Object.fromEntries(queryPairs(r.path)).address ?? '';
      // An unknown address gets a successful reply with no geocodes, which is how 无此地址 ends up
      // without a place.
      if (pathOnly(r.path) !== GEO || EAST[address] === undefined)
        return { body: { status: '1', geocodes: [] } };
      return {
        body: { status: '1', geocodes: [{ location: `${(121.4 + EAST[address]).toFixed(6)},31.200000` }] },
      };
    });
  });
  afterEach(async () => {
    uninstall();
    await act(async () => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  async function openNewOrders() {
    await renderApp({}, h.fake);
    registerListHost();
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    h.fake.handler = orderRoutes({
      queryOrderList: () =>
        page([
          order('JIA', { serviceAddress: '甲路1号' }),
          order('BING', { serviceAddress: '丙路3号' }),
          order('YI', { serviceAddress: '乙路2号' }),
          order('NOWHERE', { serviceAddress: '无此地址' }),
        ]),
    });
    await act(async () => Navigator.push(HOST_SCREEN, { orderStatus: 'WAIT_ASSIGN' }));
    await flow(300);
  }

  const cardOrder = () =>
    screen.getAllByTestId(/^order-card-/).map((c) => String(c.props.testID).replace('order-card-', ''));

  it('shows the straight-line distance on each card and sorts nearest first on "离我最近"', async () => {
    await openNewOrders();
    // The lookups are paced, so the clock moves on a second per round until three distances show,
    // giving up after 20 rounds; the checks below then report what is missing.
    for (let i = 0; i < 20 && screen.queryAllByText(/^距你/).length < 3; i += 1) {
      await act(async () => jest.setSystemTime(Date.now() + 1000));
      await flow(100);
    }
    // All points share one latitude, so metres are about 111,195 × cos 31.2° per degree: 0.024°
    // gives some 2283 m, 0.005° some 476 m and 0.1° some 9511 m.
    expect(screen.getByText('距你 2.3 公里')).toBeTruthy();
    expect(screen.getByText('距你 476 米')).toBeTruthy();
    expect(screen.getByText('距你 9.5 公里')).toBeTruthy();
    // An address AMap does not know shows nothing.
    expect(screen.getAllByText(/^距你/)).toHaveLength(3);
    expect(cardOrder()).toEqual(['JIA', 'BING', 'YI', 'NOWHERE']);

    await act(async () => fireEvent(screen.getByLabelText('离我最近'), 'valueChange', true));
    // NOWHERE has no place and sorts as infinitely far, so it comes last.
    expect(cardOrder()).toEqual(['YI', 'JIA', 'BING', 'NOWHERE']);
    await act(async () => fireEvent(screen.getByLabelText('离我最近'), 'valueChange', false));
    expect(cardOrder()).toEqual(['JIA', 'BING', 'YI', 'NOWHERE']);
    // Once per address, however often the cards are drawn.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => jest.setSystemTime(Date.now() + 1000));
      await flow(100);
    }
    // Both sides are sorted because only the set of lookups matters, not their order; a repeated
    // address would make the lists differ in length.
    expect(amap.server.requests.map((r) => Object.fromEntries(queryPairs(r.path)).address).sort()).toEqual(
      ['丙路3号', '乙路2号', '无此地址', '甲路1号'].sort(),
    );
  });

  it('shows no distance and no switch without the location permission', async () => {
    device.permission = false;
    await openNewOrders();
    await flow(3000);
    expect(screen.queryByText(/^距你/)).toBeNull();
    expect(screen.queryByLabelText('离我最近')).toBeNull();
    expect(cardOrder()).toEqual(['JIA', 'BING', 'YI', 'NOWHERE']);
    // locate stops at the refused permission, before any position is requested from the device.
    expect(device.fixes).toBe(0);
  });
});
