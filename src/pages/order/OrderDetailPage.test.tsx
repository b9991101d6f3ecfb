/*
 * Exercises the order detail screen end to end against a fake AMap server, a fake location device,
 * a fake map and the fake order service. Each test adjusts those fakes, opens the screen through
 * openDetail, and checks what is shown, which requests went out and which addresses were opened.
 * The fakes and the list of opened addresses are shared by the tests and set afresh before each
 * one, so changes to the device or the server replies must come before openDetail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { screenResults } from '@/navigation/screenResults';
import { linking } from '@/platform/linking';
import { AMAP_TEST_KEY, pathOnly, queryPairs, setUpAmapServer } from '@/test-support/amapHarness';
import { FakeLocation } from '@/test-support/FakeLocation';
import { FakeMap } from '@/test-support/FakeMap';
import { formOf, ok, order, refused } from '@/test-support/orderFixtures';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import { closeOverlays, flow, openScreen, passGuard, worker } from '@/test-support/workerDetailsFixtures';

import {
  NO_PERMISSION_TEXT,
  NO_POSITION_TEXT,
  NO_ROUTE_TEXT,
  PLACE_UNKNOWN_TEXT,
} from './detail/orderDetailTexts';

const GEO = '/amap/v3/geocode/geo';
const RIDE = '/amap/v4/direction/bicycling';
const ORDER = '/api/gw/talent/TalentOrderFacade/';

/**
 * Repeated twice, so the row checks prove that a long remark is shown uncut.
 */
const LONG_REMARK =
  '请从小区北门进，门卫处登记后乘2号电梯到12楼；家里有两只猫，进门时请随手关门，不要让猫跑出来。'.repeat(2);

/**
 * The location is one string with longitude first; the tests expect it back as customer point
 * 121.4846, 31.2316.
 */
const geocoded = { status: '1', info: 'OK', count: '1', geocodes: [{ location: '121.484600,31.231600' }] };
/**
 * Distance is in metres and duration in seconds: 3210 becomes 3.2 公里 and 1080 / 60 gives 18 分钟.
 * The path is split over two steps, so the page has a correct line only if their points are joined
 * in order.
 */
const ride = {
  errcode: 0,
  data: {
    paths: [
      {
        distance: 3210,
        duration: 1080,
        steps: [
          { polyline: '121.470000,31.220000;121.484600,31.220000' },
          { polyline: '121.484600,31.231600' },
        ],
      },
    ],
  },
};

describe('OrderDetailPage', () => {
  const service = setUpServiceHarness();
  const amap = setUpAmapServer();
  let device: FakeLocation;
  let mapView: FakeMap;
  let uninstall: () => void;
  let unmap: () => void;
  // Filled by the fake opener below. It is a constant array that is emptied in place, so the
  // opener and the assertions keep looking at the same list.
  const opened: string[] = [];

  beforeEach(() => {
    device = new FakeLocation();
    device.position = { longitude: 121.47, latitude: 31.22 };
    uninstall = device.install();
    mapView = new FakeMap();
    unmap = mapView.install();
    opened.length = 0;
    linking.replaceOpener({
      canOpenURL: async (address) => address !== 'iosamap://',
      openURL: async (address) => void opened.push(address),
    });
    // Default replies: a place for the geocoder, a ride for the route, and 404 for other paths, so
    // a request to an unexpected path cannot pass as a success. Tests that need a failure replace
    // this handler before opening the screen.
    amap.server.replyWith((r) => {
      const path = pathOnly(r.path);
      if (path === GEO) return { body: geocoded };
      if (path === RIDE) return { body: ride };
      return { status: 404 };
    });
  });
  afterEach(() => {
    uninstall();
    unmap();
    linking.replaceOpener();
    closeOverlays();
  });

  // Compares paths without their query, so requests count together whatever address or coordinates
  // they carry.
  const requestsTo = (path: string) => amap.server.requests.filter((r) => pathOnly(r.path) === path);

  // Opens the screen on a waiting order. Fields in extra override the defaults because they are
  // spread last; routes maps a short operation name such as serviceOrderStart to its reply.
  // Returns the callback that stands for the opening screen, so a test can count the results sent
  // back to it.
  async function openDetail(
    extra: Parameters<typeof order>[1] = {},
    routes: Record<string, () => ReturnType<typeof ok>> = {},
  ) {
    const onOrderStatusChange = jest.fn();
    const shown = order('SO-77', {
      serviceOrderStatus: 'SERVICE_WAIT',
      appointmentStartTime: new Date(2026, 2, 1, 9, 0).getTime(),
      serviceAddress: '上海市黄浦区南京东路300号 恒基名人购物中心12楼',
      customerRemark: LONG_REMARK,
      platformRemark: '请自带清洁工具',
      ...extra,
    });
    // Operation names get the order facade prefix here: serviceOrderStart becomes
    // /api/gw/talent/TalentOrderFacade/serviceOrderStart.
    const world = {
      profile: worker(),
      routes: Object.fromEntries(Object.entries(routes).map(([op, reply]) => [ORDER + op, reply])),
    };
    // Registers the callback as the opener's result handler; the page receives just the request
    // and answers through it.
    const resultRequest = screenResults.open('opener', 'OrderDetailPage', onOrderStatusChange);
    await openScreen(service.fake, world, 'OrderDetailPage', { order: shown, resultRequest });
    await flow(200);
    return { onOrderStatusChange, shown };
  }

  it('shows the whole order, the customer’s place and the ride there with its length and time', async () => {
    await openDetail();
    await waitFor(() => expect(screen.getByText('骑行约 3.2 公里 · 18 分钟')).toBeTruthy());
    // Scoped to the rows because the status text also stands in the header, and getByText throws
    // when it finds two matches.
    const rows = within(screen.getByTestId('order-detail-rows'));
    expect(rows.getByText(LONG_REMARK)).toBeTruthy();
    expect(rows.getByText('请自带清洁工具')).toBeTruthy();
    expect(rows.getByText('2026年03月01日09:00')).toBeTruthy();
    expect(rows.getByText('待服务')).toBeTruthy();

    // The address goes out whole, floor included, with the city fixed by the page.
    expect(queryPairs(requestsTo(GEO)[0].path)).toEqual([
      ['address', '上海市黄浦区南京东路300号 恒基名人购物中心12楼'],
      ['city', '上海'],
      ['key', AMAP_TEST_KEY],
    ]);
    // Origin is the device position and destination the geocoded point, both longitude first. They
    // have passed through numbers, so 121.484600 is sent as 121.4846.
    expect(queryPairs(requestsTo(RIDE)[0].path)).toEqual([
      ['origin', '121.47,31.22'],
      ['destination', '121.4846,31.2316'],
      ['key', AMAP_TEST_KEY],
    ]);
    // Through the map port: the customer and the worker, and the ride between them.
    expect(mapView.markers).toEqual(['customer @ 121.484600, 31.231600', 'me @ 121.470000, 31.220000']);
    // Two points from the first step and one from the second make three, in riding order.
    expect(mapView.polyline).toEqual([
      '121.470000, 31.220000',
      '121.484600, 31.220000',
      '121.484600, 31.231600',
    ]);
    expect(mapView.last).toMatchObject({ center: { longitude: 121.4846, latitude: 31.2316 }, zoomLevel: 14 });
    expect(screen.getByTestId('order-detail-map-route')).toBeTruthy();
    // Asked once, at start-up; the detail finds it granted.
    expect(device.permissionRequests).toHaveLength(1);
  });

  // Three openings in one test: refused, granted, then granted again. The last must add no
  // permission request.
  it('asks for the location permission with its explanation when it was refused, and not again once granted', async () => {
    device.permission = false;
    await openDetail();
    await waitFor(() => expect(screen.getByText(NO_PERMISSION_TEXT)).toBeTruthy());
    device.permission = true;
    await openDetail();
    await waitFor(() => expect(screen.getByText('骑行约 3.2 公里 · 18 分钟')).toBeTruthy());
    const asked = device.permissionRequests.length;
    expect(device.permissionRequests.filter((r) => r !== undefined).length).toBeGreaterThan(0);
    await openDetail();
    // Two rides for three openings: the first stopped at the refused permission and never asked
    // for a route.
    await waitFor(() => expect(requestsTo(RIDE)).toHaveLength(2));
    expect(device.permissionRequests).toHaveLength(asked);
  });

  // In all three cases the address is found but the worker's position is not, so the map keeps the
  // customer's marker alone and the lookup ends before the route request.
  it.each<[string, Partial<FakeLocation>, string]>([
    ['the location permission is refused', { permission: false }, NO_PERMISSION_TEXT],
    ['asking for it fails', { permission: 'fails' }, NO_PERMISSION_TEXT],
    ['there is no position fix', { position: new Error('no fix') }, NO_POSITION_TEXT],
  ])('says why the route is missing when %s, and asks no route', async (_, script, text) => {
    Object.assign(device, script);
    await openDetail();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(mapView.markers).toEqual(['customer @ 121.484600, 31.231600']);
    expect(mapView.polyline).toBeUndefined();
    expect(requestsTo(RIDE)).toHaveLength(0);
    expect(screen.getByText(LONG_REMARK)).toBeTruthy();
  });

  // The position is known here and only the route fails, so the note differs from the permission
  // and position cases and no line is drawn.
  it('says so when AMap has no route', async () => {
    amap.server.replyWith((r) =>
      pathOnly(r.path) === GEO
        ? { body: geocoded }
        : { body: { errcode: 30007, errmsg: 'OVER_DIRECTION_RANGE' } },
    );
    await openDetail();
    await waitFor(() => expect(screen.getByText(NO_ROUTE_TEXT)).toBeTruthy());
    expect(screen.queryByTestId('order-detail-map-route')).toBeNull();
  });

  // The geocoder can fail by HTTP status, by an empty result or by a refusal in the body; all
  // three must end in the same unknown place. Without a customer point there is nothing to
  // navigate to, so that button is gone too, while starting the order does not depend on the map.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['fails', { status: 500 }],
    ['finds nothing', { body: { status: '1', count: '0', geocodes: [] } }],
    ['is refused', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
  ])('shows everything else when the address lookup %s, and the action still works', async (_, reply) => {
    amap.server.replyAlways(reply);
    const { onOrderStatusChange } = await openDetail({}, { serviceOrderStart: () => ok(true) });
    await waitFor(() => expect(screen.getByText(PLACE_UNKNOWN_TEXT)).toBeTruthy());
    expect(screen.queryByTestId('order-detail-navigate')).toBeNull();
    expect(screen.getByText(LONG_REMARK)).toBeTruthy();

    passGuard();
    // The first press opens the confirmation dialog; the second, on the dialog's own button, sends
    // the request.
    await act(async () => fireEvent.press(screen.getByText('点击开始服务')));
    await flow(100);
    await act(async () => fireEvent.press(screen.getByText('已上门，开始服务')));
    await flow(200);
    const sent = service.fake.requests.filter((r) => r.url.endsWith('serviceOrderStart'));
    expect(sent).toHaveLength(1);
    expect(formOf(sent[0]!)).toEqual({ serviceOrderCode: 'SO-77' });
    // The page moves itself to the next status without reloading the order, so the button now
    // offers the finishing step.
    expect(within(screen.getByTestId('order-detail-status')).getByText('服务中')).toBeTruthy();
    expect(screen.getByText('点击服务完成')).toBeTruthy();
    expect(onOrderStatusChange).toHaveBeenCalledTimes(1);
  });

  // A refusal leaves the status at 服务中, yet the opener is still told once, since its list may be
  // out of date.
  it('keeps the state the service refused, and the list reloads all the same', async () => {
    const { onOrderStatusChange } = await openDetail(
      { serviceOrderStatus: 'SERVICE_ING' },
      { serviceOrderFinish: () => refused('订单未在服务中，无法完成') },
    );
    passGuard();
    await act(async () => fireEvent.press(screen.getByText('点击服务完成')));
    await flow(100);
    await act(async () => fireEvent.press(screen.getByText('服务完成')));
    await flow(200);
    expect(within(screen.getByTestId('order-detail-status')).getByText('服务中')).toBeTruthy();
    expect(onOrderStatusChange).toHaveBeenCalledTimes(1);
  });

  // A visit seven days ahead stops the action after confirmation: no request is sent and the
  // opener hears nothing.
  it('starts nothing before the visit time, as the card', async () => {
    const { onOrderStatusChange } = await openDetail({
      appointmentStartTime: Date.now() + 7 * 24 * 60 * 60 * 1000,
    });
    passGuard();
    await act(async () => fireEvent.press(screen.getByText('点击开始服务')));
    await flow(100);
    await act(async () => fireEvent.press(screen.getByText('已上门，开始服务')));
    await flow(200);
    expect(service.fake.requests.filter((r) => r.url.endsWith('serviceOrderStart'))).toHaveLength(0);
    expect(onOrderStatusChange).not.toHaveBeenCalled();
  });

  // The link puts latitude before longitude, the reverse of AMap's order. The comma becomes %2C
  // and the space in the address %20.
  it('hands the customer’s point to the maps app, with the address encoded', async () => {
    await openDetail();
    await waitFor(() => expect(screen.getByTestId('order-detail-navigate')).toBeTruthy());
    passGuard();
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-navigate')));
    await flow(50);
    // The test runs as iOS without AMap: Apple Maps.
    expect(opened).toEqual([
      'https://maps.apple.com/?daddr=31.231600%2C121.484600&q=%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%BB%84%E6%B5%A6%E5%8C%BA%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF300%E5%8F%B7%20%E6%81%92%E5%9F%BA%E5%90%8D%E4%BA%BA%E8%B4%AD%E7%89%A9%E4%B8%AD%E5%BF%8312%E6%A5%BC&dirflg=w',
    ]);
  });

  // The action texts for these statuses have no button title, which is what removes the button.
  it.each([
    ['a finished order', 'SERVICE_FINISH'],
    ['a cancelled order', 'SERVICE_CANCEL'],
  ])('has no action button for %s', async (_, status) => {
    await openDetail({ serviceOrderStatus: status, serviceEndTime: 1, modifiedTime: 1 });
    expect(screen.queryByTestId('order-detail-action')).toBeNull();
    expect(screen.getByText(LONG_REMARK)).toBeTruthy();
  });

  // The last column says whether the call button is expected. Rows with false stop after checking
  // its absence; the others go on through the dialog to the dialler.
  it.each([
    ['an accepted order', 'SERVICE_WAIT', true],
    ['an order in service', 'SERVICE_ING', true],
    ['a new order', 'WAIT_ASSIGN', false],
    ['a finished order', 'SERVICE_FINISH', false],
  ])('offers the card’s 联系客户 for %s: %s', async (_, status, offered) => {
    await openDetail({ serviceOrderStatus: status, userCode: '13900001111' });
    const call = screen.queryByRole('button', { name: '联系客户' });
    expect(call !== null).toBe(offered);
    if (!call) return;
    passGuard();
    await act(async () => fireEvent.press(call));
    await flow(100);
    const dialog = within(screen.getByTestId('call-customer-dialog'));
    expect(dialog.getByText('联系客户请注意进行规范用语。')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByText('拨打电话')));
    await flow(100);
    expect(opened).toEqual(['tel:13900001111']);
    // The dialog's fade-out ends inside act, not after the test.
    await flow();
  });
});
