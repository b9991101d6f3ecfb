/*
 * Runs the day plan page inside the app against a scripted order service, a fake AMap server and a
 * fake device position. openDay starts the app, sets the clock and pushes the page; passTime and
 * passUntil then move the clock on so that route requests spaced out in time can be sent. Clearing
 * `online` makes AMap answer 503, and the offline test's order list reads the same flag to fail as
 * well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import { pathOnly, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';
import type { WireRequest } from '@/test-support/FakeHttpAdapter';
import { FakeLocation } from '@/test-support/FakeLocation';
import { formOf, ok, order } from '@/test-support/orderFixtures';
import { renderApp } from '@/test-support/renderApp';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { closeOverlays, flow, REAL_TIMERS, scriptWorker, worker } from '@/test-support/workerDetailsFixtures';

import { AcceptedOrderList } from './acceptedOrders';
import { Nearby } from './nearby';
import { RideLookup } from './rideLookup';

const GEO = '/amap/v3/geocode/geo';
const RIDE = '/amap/v4/direction/bicycling';
const LIST = '/api/gw/talent/TalentOrderFacade/queryOrderList';

/** The device clock of these tests starts at 08:30 on 10 March 2026. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();

// "某路N号" sits N hundredths of a degree east of 121.4°E; a ride between two places takes the
// minutes of this table, five where it says nothing.
const lngOf = (address: string) => 121.4 + Number(/(\d+)号/.exec(address)?.[1] ?? 0) / 100;
/**
 * Turns a coordinate back into the place lngOf made it from: '121.410000,31.200000' gives '1号'.
 * Rounding absorbs the floating-point remainder of the subtraction. The device stands at 121.39,
 * west of every address, and so comes out as 'here'.
 */
const placeAt = (lngLat: string) => {
  const lng = Number(lngLat.split(',')[0]);
  return lng < 121.4 ? 'here' : `${Math.round((lng - 121.4) * 100)}号`;
};
/**
 * Keys are the two placeAt names in riding order. The server turns minutes into seconds and into
 * 250 metres each, so 25 minutes from 1号 to 2号 is 6250 metres, shown as 6.3 公里.
 */
const RIDE_MINUTES: Record<string, number> = { 'here>1号': 20, '1号>2号': 25, '2号>3号': 10 };
const A = '甲路1号';
const B = '乙路2号';
const C = '丙路3号';

/**
 * A waiting visit by default. `extra` is spread last, so it can override any field, as the
 * finished visit in the first test does with its status.
 */
const visit = (
  code: string,
  address: string,
  start: number,
  hours: number,
  extra: Partial<ServiceOrderDTO> = {},
) =>
  order(code, {
    serviceOrderStatus: 'SERVICE_WAIT',
    appointmentStartTime: start,
    serviceDuration: hours,
    serviceAddress: address,
    goodsName: `服务${code}`,
    ...extra,
  });

describe('DayPlanPage', () => {
  const service = setUpServiceHarness();
  const amap = setUpAmapServer();
  let device: FakeLocation;
  let uninstall: () => void;
  let amapTimes: number[];
  let online: boolean;

  beforeEach(() => {
    RideLookup.resetForTests();
    Nearby.resetForTests();
    device = new FakeLocation();
    device.position = { longitude: 121.39, latitude: 31.2 };
    uninstall = device.install();
    amapTimes = [];
    online = true;
    amap.server.replyWith((r) => {
      // Notes the clock time of every AMap request, geocoding and rides alike, before any reply is
      // chosen; the first test checks the spacing from it.
      amapTimes.push(Date.now());
      const path = pathOnly(r.path);
      const q = Object.fromEntries(queryPairs(r.path));
      if (!online) return { status: 503 };
      if (path === GEO) {
        const location = `${lngOf(q.address ?? '').toFixed(6)},31.200000`;
        return { body: { status: '1', geocodes: [{ location }] } };
      }
      if (path === RIDE) {
        const minutes = RIDE_MINUTES[`${placeAt(q.origin ?? '')}>${placeAt(q.destination ?? '')}`] ?? 5;
        return {
          body: {
            errcode: 0,
            data: { paths: [{ distance: minutes * 250, duration: minutes * 60, steps: [] }] },
          },
        };
      }
      return { status: 404 };
    });
  });
  afterEach(() => {
    uninstall();
    closeOverlays();
  });

  const ridesAsked = () => amap.server.requests.filter((r) => pathOnly(r.path) === RIDE);

  /** Lets fake clock time pass in steps, with a little real time for the sockets. */
  async function passTime(ms: number) {
    // Each step moves the clock by 250 ms and then waits 25 ms, so a second of clock time costs
    // about a tenth of a second of waiting.
    for (let done = 0; done < ms; done += 250) {
      await act(async () => {
        jest.setSystemTime(Date.now() + 250);
        await new Promise((resolve) => setTimeout(resolve, 25));
      });
    }
  }

  /** Lets clock time pass until `seen` holds (or a long while has passed). */
  async function passUntil(seen: () => boolean, ms = 120_000) {
    // Looks at the condition between one-second steps. Running out of time does not throw; the
    // assertions that follow report what is missing.
    for (let done = 0; done < ms && !seen(); done += 1000) await passTime(1000);
  }

  async function openDay(rows: ServiceOrderDTO[] | ((r: WireRequest) => ServiceOrderDTO[] | 'fail')) {
    // Serves the slice that the request asks for: page 2 of size 20 is rows 20 to 39. A function
    // is called afresh for each request, so its answer can change in the middle of a test.
    const pageOf = (r: WireRequest) => {
      const all = typeof rows === 'function' ? rows(r) : rows;
      if (all === 'fail') return 'network-error' as const;
      const { pageNo, pageSize } = formOf(r);
      const size = Number(pageSize);
      return ok({ datas: all.slice((Number(pageNo) - 1) * size, Number(pageNo) * size) });
    };
    scriptWorker(service.fake, { profile: worker(), routes: { [LIST]: pageOf } });
    const app = await renderApp({}, service.fake);
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    // The clock must be set before the page is pushed, because the page works out today and the
    // time left before the first visit from it.
    jest.setSystemTime(at(10, 8, 30));
    SessionHeaders.updateTokenHeader('token-1');
    await act(async () => {
      await Stores.userinfo.updateUserState();
    });
    // Drops the requests made while the app started, so that a test reads only those made from
    // here on.
    service.fake.requests.length = 0;
    await act(async () => Navigator.push('DayPlanPage'));
    await flow(100);
    return app;
  }

  it('lists the day in visit order with end times, the rides, a tight gap and an overlap', async () => {
    // Given out of order to show the sorting. A ends at 13:00, 15 minutes before B starts, which
    // is less than the 25-minute ride: tight. B ends at 15:15, after C has started at 15:00: an
    // overlap.
    await openDay([
      visit('C', C, at(10, 15, 0), 2),
      visit('A', A, at(10, 10, 0), 3),
      visit('B', B, at(10, 13, 15), 2),
      visit('N', C, at(11, 23, 0), 3),
      visit('F', C, at(10, 18, 0), 1, { serviceOrderStatus: 'SERVICE_FINISH' }),
    ]);
    // Waiting moves the clock on from 08:30, which is why the free minutes before the first visit
    // are matched as any number below.
    await passUntil(() => screen.queryByText(/^时间紧张/) !== null);

    const visits = screen.getAllByTestId(/^day-visit-/).map((v) => v.props.testID);
    expect(visits).toEqual(['day-visit-A', 'day-visit-B', 'day-visit-C']);
    expect(screen.getByText('10:00 – 13:00')).toBeTruthy();
    expect(screen.getByText('13:15 – 15:15')).toBeTruthy();
    expect(screen.getByText(A)).toBeTruthy();
    // From the worker's position to the first visit, then visit to visit.
    expect(screen.getByText(/^从当前位置出发：骑行约 5.0 公里 · 20 分钟，空闲 \d+ 分钟$/)).toBeTruthy();
    const tight = screen.getByText('时间紧张：骑行约 25 分钟，间隔 15 分钟');
    expect(tight.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#CC3333' })]),
    );
    expect(screen.getByText('时间冲突')).toBeTruthy();
    // The finished visit and tomorrow's are not on today's tab; the overlapping leg asks no ride.
    expect(screen.queryByText('18:00 – 19:00')).toBeNull();
    // The two are from the worker's position to A and from A to B.
    expect(ridesAsked()).toHaveLength(2);
    // Any two successive requests must be at least a second apart on the test clock, whichever
    // kind they are.
    for (let i = 1; i < amapTimes.length; i += 1)
      expect(amapTimes[i]! - amapTimes[i - 1]!).toBeGreaterThanOrEqual(1000);

    // Tomorrow's visit runs past midnight and stays on the day it starts.
    fireEvent.press(screen.getByText('明天'));
    await passTime(500);
    // Three hours from 23:00 end at 02:00 on the 12th, hence the 次日 before the end time.
    expect(screen.getByText('23:00 – 次日 02:00')).toBeTruthy();
    expect(screen.queryByText('10:00 – 13:00')).toBeNull();
  });

  it('opens the order detail when a visit is pressed', async () => {
    await openDay([visit('A', A, at(10, 10, 0), 3)]);
    await passUntil(() => screen.queryByText(/^从当前位置出发：骑行约/) !== null);
    fireEvent.press(screen.getByTestId('day-visit-A'));
    await flow(300);
    await waitFor(() => expect(screen.getByTestId('screen-OrderDetailPage')).toBeTruthy());
    expect(screen.getAllByText('服务A').length).toBeGreaterThan(0);
  });

  it('reads every page of the accepted orders, and sends at most 20 route requests', async () => {
    // Visits start every 20 minutes and last 15, so none overlap and all 29 legs between them want
    // a ride; the leg from the worker's position makes 30. The addresses run from 10号 to 39号,
    // outside RIDE_MINUTES, so each ride takes five minutes.
    const many = Array.from({ length: 30 }, (_, i) =>
      visit(`V${String(i).padStart(2, '0')}`, `某路${i + 10}号`, at(10, 9, 30) + i * 20 * 60_000, 0.25),
    );
    await openDay(many);
    await passUntil(() => screen.queryAllByText(/骑行路线暂时无法获取/).length >= 10);
    // Gives a request beyond the twentieth time to show itself before the requests are counted.
    await passTime(5000);
    const pages = service.fake.requests.filter((r) => r.url.endsWith('queryOrderList')).map(formOf);
    // Thirty rows at 20 to a page: the second page comes back with ten, and no third is asked for.
    expect(pages).toEqual([
      { serviceOrderStatus: 'SERVICE_ING', pageNo: '1', pageSize: '20' },
      { serviceOrderStatus: 'SERVICE_ING', pageNo: '2', pageSize: '20' },
    ]);
    expect(screen.getAllByTestId(/^day-visit-/)).toHaveLength(30);
    // The first leg from the worker's position and 19 between visits; the other ten are not asked.
    expect(ridesAsked()).toHaveLength(20);
    expect(screen.getAllByText(/^骑行路线暂时无法获取/)).toHaveLength(10);
  });

  it('works offline from the orders and rides kept on the device', async () => {
    // A ends at 13:00 and B starts at 13:45. Those 45 minutes less a 25-minute ride leave the 20
    // free minutes in the line below.
    const day = [visit('A', A, at(10, 10, 0), 3), visit('B', B, at(10, 13, 45), 2)];
    const { backend } = await openDay(() => (online ? day : 'fail'));
    const rideLine = /^骑行约 6.3 公里 · 25 分钟，空闲 20 分钟$/;
    await passUntil(() => screen.queryByText(rideLine) !== null);
    expect(screen.getByText(rideLine)).toBeTruthy();
    // Counts on the clock still being in the minute in which the list was saved, since the offline
    // band is compared with this time.
    const saved = new Date();
    const hhmm = `${String(saved.getHours()).padStart(2, '0')}:${String(saved.getMinutes()).padStart(2, '0')}`;
    // Kept under key names that carry no address and no phone number.
    const keys = [...backend.data.keys()];
    expect(keys).toContain('accepted_orders');
    expect(keys.filter((k) => k.includes('13800000000'))).toEqual([]);
    expect(keys.filter((k) => k.startsWith('ride_cache:'))).toHaveLength(4);
    expect(keys.some((k) => /路/.test(k))).toBe(false);

    // Later, with neither the service nor AMap answering, and nothing held in memory.
    online = false;
    RideLookup.resetForTests();
    AcceptedOrderList.resetForTests();
    // Empties the log so that the last check counts only requests made while offline.
    amap.server.requests.length = 0;
    await act(async () => Navigator.goBack());
    await passTime(2000);
    await act(async () => Navigator.push('DayPlanPage'));
    // AMap now answers 503 and the rides in memory are gone, so this line can only come from the
    // ride kept on the device.
    await passUntil(() => screen.queryByText(rideLine) !== null);
    expect(screen.getByText(`离线 · 更新于 ${hhmm}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^day-visit-/)).toHaveLength(2);
    expect(screen.getByText(rideLine)).toBeTruthy();
    expect(amap.server.requests.filter((r) => pathOnly(r.path) === RIDE)).toHaveLength(0);
  });
});
