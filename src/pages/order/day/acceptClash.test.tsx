/*
 * Drives the accept dialog from the press on a new order and checks the clash line it adds. The
 * accepted orders are seeded in local storage, the fake service supplies the new-orders list, and
 * the map server answers with fixed points and one fixed ride. The cases vary only the candidate's
 * start and address, so the expected line follows from its gap to a visit lasting from 14:00 to
 * 17:00.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { LocalStore } from '@/platform/LocalStore';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { pathOnly, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';
import { HOST_SCREEN, order, orderRoutes, page, registerListHost } from '@/test-support/orderFixtures';
import { press } from '@/test-support/press';
import { renderApp } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { flow, passGuard, REAL_TIMERS } from '@/test-support/workerDetailsFixtures';

import { RideLookup } from './rideLookup';

const WORKER = '13800000000';
const GEO = '/amap/v3/geocode/geo';
const RIDE = '/amap/v4/direction/bicycling';
/**
 * Built from local date parts, because the expected lines name the visit by the device's clock as
 * 今天 14:00.
 */
const today = (hour: number, minute = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
};

const accepted = (code: string, start: number, hours: number, address: string): ServiceOrderDTO =>
  order(code, {
    serviceOrderStatus: 'SERVICE_WAIT',
    appointmentStartTime: start,
    serviceDuration: hours,
    serviceAddress: address,
  });

describe('the accept dialog and the accepted visits', () => {
  const h = setUpServiceHarness();
  const amap = setUpAmapServer();

  beforeEach(() => {
    RideLookup.resetForTests();
    amap.server.replyWith((r) => {
      const q = Object.fromEntries(queryPairs(r.path));
      if (pathOnly(r.path) === GEO)
        return {
          body: {
            status: '1',
            geocodes: [{ location: q.address === '甲路1号' ? '121.4,31.2' : '121.45,31.2' }],
          },
        };
      // The same ride for every pair of points: 1500 seconds become 25 minutes in rideMinutes, the
      // figure each gap is weighed against.
      if (pathOnly(r.path) === RIDE)
        return { body: { errcode: 0, data: { paths: [{ distance: 6200, duration: 1500, steps: [] }] } } };
      return { status: 404 };
    });
  });
  afterEach(async () => {
    await act(async () => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  /** The new-orders list with `candidate`, over a device that knows the accepted orders `mine`. */
  async function openAccept(candidate: Partial<ServiceOrderDTO>, mine: ServiceOrderDTO[]) {
    await renderApp({}, h.fake);
    // As a day view of this session left them.
    await LocalStore.setKeyValue('key_user_login', JSON.stringify({ userCode: WORKER }));
    // readStored accepts this copy only if its worker equals the signed-in one, savedAt is a
    // number and rows is an array.
    await LocalStore.setKeyValue(
      'accepted_orders',
      JSON.stringify({ worker: WORKER, savedAt: Date.now(), rows: mine }),
    );
    registerListHost();
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    h.fake.handler = orderRoutes({ queryOrderList: () => page([order('NEW', candidate)]) });
    // Emptied here so that the last check sees only the requests sent from opening the list
    // onwards.
    h.fake.requests.length = 0;
    await act(async () => Navigator.push(HOST_SCREEN, { orderStatus: 'WAIT_ASSIGN' }));
    await flow(300);
    await press('接 单', { before: passGuard, after: () => flow(3500) });
    return within(screen.getByTestId('order-dialog-rows').parent!.parent!);
  }

  const dialogTexts = () => screen.getByText('请核对订单信息');

  // A start at 17:15 leaves 15 minutes after the 17:00 end, less than the 25-minute ride, so it is
  // tight; 18:00 leaves 60 and fits.
  it.each<[string, Partial<ServiceOrderDTO>, string | undefined]>([
    [
      'overlaps a visit',
      { appointmentStartTime: today(15, 0), serviceAddress: '乙路2号' },
      '与 今天 14:00 的订单时间冲突',
    ],
    [
      'leaves too little time to ride from the visit before',
      { appointmentStartTime: today(17, 15), serviceAddress: '乙路2号' },
      '与 今天 14:00 的订单时间紧张：骑行约 25 分钟，间隔 15 分钟',
    ],
    ['fits with time to ride', { appointmentStartTime: today(18, 0), serviceAddress: '乙路2号' }, undefined],
    ['is on another day', { appointmentStartTime: today(14, 0) + 24 * 3_600_000 }, undefined],
  ])('a new order that %s', async (_, candidate, line) => {
    // DONE is finished, so isOpenVisit drops it. If it counted, the 17:15 case would take it as
    // the visit before, with a 75-minute gap, and show no line.
    await openAccept(
      candidate,
      [accepted('MINE', today(14, 0), 3, '甲路1号'), accepted('DONE', today(15, 0), 1, '甲路1号')].map(
        (o, i) => (i === 1 ? { ...o, serviceOrderStatus: 'SERVICE_FINISH' } : o),
      ),
    );
    expect(dialogTexts()).toBeTruthy();
    if (line) expect(screen.getByTestId('accept-clash-line').props.children).toBe(line);
    else expect(screen.queryByTestId('accept-clash-line')).toBeNull();
    // The dialog is otherwise the one it always was, and the worker still decides.
    expect(screen.getByRole('button', { name: '确认接单' })).toBeTruthy();
    // The clash check works from the orders known on the device, so accepting must not query the
    // service for them.
    expect(h.fake.requests.map((r) => r.url.split('/').pop())).toEqual(['queryOrderList']);
  });
});
