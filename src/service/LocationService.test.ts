/** @jest-environment node */
import { overrideSettings } from '@/config';
import {
  AMAP_TEST_KEY,
  amapPoi,
  pathOnly,
  placesReply,
  queryPairs,
  setUpAmapServer,
} from '@/test-support/amapHarness';
import { FakeLocation } from '@/test-support/FakeLocation';

import { REQUEST_TIMEOUT_MS } from './HttpTransport';
import { LocationService } from './LocationService';

/**
 * Runs LocationService against a local AMap server and a fake location device, checking what goes
 * out and what comes back. The request cases make a call and then read the last request the server
 * recorded, while the reply cases stage an answer with replyAlways before calling. A failure is
 * expected as a resolved result with ok false rather than as a rejection, so the tests await
 * values and need no catch.
 */
const amap = setUpAmapServer();

describe('AMap web-service requests', () => {
  // Each row holds a function, so its call is made inside the test and not while the table is
  // built. The query is a list of pairs, and comparing lists checks order as well as content.
  // Points take two forms: getGeocode rounds to six decimals, so 121.4736578 goes out as
  // 121.473658 and 31.23 as 31.230000, whereas getRoutePoints passes '121.47' through untouched
  // and writes a missing latitude as 0.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'searcKeywords with the defaults',
      () => LocationService.searcKeywords('便利店'),
      '/amap/v3/place/text',
      [
        ['offset', '20'],
        ['page', '1'],
        ['city', '上海'],
        ['keywords', '便利店'],
        ['key', AMAP_TEST_KEY],
      ],
    ],
    [
      'searcKeywords for page 3 of 10',
      () => LocationService.searcKeywords('a&b=c d', '上海', 3, 10),
      '/amap/v3/place/text',
      [
        ['offset', '10'],
        ['page', '3'],
        ['city', '上海'],
        ['keywords', 'a&b=c d'],
        ['key', AMAP_TEST_KEY],
      ],
    ],
    [
      'getNearbyPoi',
      () => LocationService.getNearbyPoi(121.5, 31),
      '/amap/v3/place/around',
      [
        ['location', '121.500000,31.000000'],
        ['key', AMAP_TEST_KEY],
      ],
    ],
    [
      'getGeocode',
      () => LocationService.getGeocode(121.4736578, 31.23),
      '/amap/v3/geocode/regeo',
      [
        ['location', '121.473658,31.230000'],
        ['key', AMAP_TEST_KEY],
        ['radius', '50'],
        ['batch', 'false'],
      ],
    ],
    [
      'getGeocode without a point',
      () => LocationService.getGeocode(),
      '/amap/v3/geocode/regeo',
      [
        ['location', '0.000000,0.000000'],
        ['key', AMAP_TEST_KEY],
        ['radius', '50'],
        ['batch', 'false'],
      ],
    ],
    [
      'getRoutePoints',
      () => LocationService.getRoutePoints({ longitude: '121.47', latitude: 31.2 }, { longitude: 121.5 }),
      '/amap/v4/direction/bicycling',
      [
        ['origin', '121.47,31.2'],
        ['destination', '121.5,0'],
        ['key', AMAP_TEST_KEY],
      ],
    ],
  ])('%s: a GET with the query keys in order', async (_case, call, path, query) => {
    await call();
    const request = amap.server.last;
    expect(request.method).toBe('GET');
    expect(pathOnly(request.path)).toBe(path);
    expect(queryPairs(request.path)).toEqual(query);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('percent-encodes the query text as UTF-8', async () => {
    await LocationService.searcKeywords('人民 广场&');
    // The space must go out as %20 and the ampersand of the keyword as %26; the bare & that
    // follows is the separator before the next pair.
    expect(amap.server.last.path).toContain(
      'city=%E4%B8%8A%E6%B5%B7&keywords=%E4%BA%BA%E6%B0%91%20%E5%B9%BF%E5%9C%BA%26&',
    );
  });
});

describe('AMap replies', () => {
  // The two empty lists end differently: address disappears, while adname becomes an empty text.
  // toEqual treats an undefined property as absent, so either form of a missing address passes.
  it('yields the places of a search, an address written as an empty list left out', async () => {
    amap.server.replyAlways({
      body: { status: '1', pois: [amapPoi('人民广场'), amapPoi('无名', { address: [], adname: [] })] },
    });
    const result = await LocationService.searcKeywords('广场');
    expect(result).toEqual({
      ok: true,
      value: [
        {
          name: '人民广场',
          location: '121.475000,31.228000',
          address: '人民广场路1号',
          pname: '上海市',
          cityname: '上海市',
          adname: '黄浦区',
        },
        { name: '无名', location: '121.475000,31.228000', pname: '上海市', cityname: '上海市', adname: '' },
      ],
    });
  });

  it('yields the reverse-geocode object', async () => {
    amap.server.replyAlways({
      body: {
        status: '1',
        regeocode: { formatted_address: '上海市黄浦区', addressComponent: { district: '黄浦区' } },
      },
    });
    await expect(LocationService.getGeocode(121.47, 31.23)).resolves.toEqual({
      ok: true,
      value: { formatted_address: '上海市黄浦区', addressComponent: { district: '黄浦区' } },
    });
  });

  // The first path gives two points from its first step and one from its second, three in all and
  // as numbers. The point 1,1 belongs to the second path and must not show up.
  it('joins the polylines of the first path’s steps into one list of points', async () => {
    amap.server.replyAlways({
      body: {
        errcode: 0,
        data: {
          paths: [
            { steps: [{ polyline: '121.1,31.1;121.2,31.2' }, { polyline: '121.3,31.3' }] },
            { steps: [{ polyline: '1,1' }] },
          ],
        },
      },
    });
    await expect(LocationService.getRoutePoints({ longitude: 121.1, latitude: 31.1 })).resolves.toEqual({
      ok: true,
      value: [
        { longitude: 121.1, latitude: 31.1 },
        { longitude: 121.2, latitude: 31.2 },
        { longitude: 121.3, latitude: 31.3 },
      ],
    });
  });

  // The rows fail at successive stages: the HTTP status, the JSON parsing, AMap's own status
  // field, and finally the reader, which finds no list of places. Only ok is checked, so the
  // wording of the reasons stays free.
  it.each([
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a refusal', { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }],
    ['a reply without pois', { body: { status: '1' } }],
  ])('makes %s a failed result', async (_case, reply) => {
    amap.server.replyAlways(reply);
    await expect(LocationService.searcKeywords('x')).resolves.toMatchObject({ ok: false });
  });

  it('makes a refused connection a failed result', async () => {
    // Port 1 on the loopback address has nothing listening.
    overrideSettings({ amapWebHost: 'http://127.0.0.1:1/amap' });
    await expect(LocationService.getNearbyPoi(121, 31)).resolves.toMatchObject({ ok: false });
  });

  it('gives up after the request time-out', async () => {
    // The request still travels to a real local server, and Node's I/O relies on these three
    // functions; faking them could stall it before it arrives.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      amap.server.replyAlways({ hang: true });
      const search = LocationService.searcKeywords('x');
      // Advancing fake time fires only timers that are already set, so the clock moves once the
      // request has reached the server.
      await amap.server.waitForRequests(1);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await expect(search).resolves.toEqual({ ok: false, reason: `time-out after ${REQUEST_TIMEOUT_MS} ms` });
    } finally {
      // Restored even when an expectation fails, so that fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('fails without sending when the settings are unusable', async () => {
    overrideSettings({ amapWebHost: 'not an address' });
    // NaN is turned away by sixDecimals before any query is built. The search below has valid
    // arguments, so its failure comes from the unusable host setting.
    await expect(LocationService.getGeocode(Number.NaN, 1)).resolves.toMatchObject({ ok: false });
    await expect(LocationService.searcKeywords('x')).resolves.toMatchObject({ ok: false });
    expect(amap.server.requests).toHaveLength(0);
  });

  // No places is a success with an empty list, unlike a reply that lacks pois altogether, which is
  // a failure.
  it('yields an empty page as an empty list', async () => {
    amap.server.replyAlways(placesReply(0));
    await expect(LocationService.searcKeywords('无')).resolves.toEqual({ ok: true, value: [] });
  });
});

describe('permission, set-up and position fix', () => {
  let device: FakeLocation;
  let uninstall: () => void;
  beforeEach(() => {
    device = new FakeLocation();
    uninstall = device.install();
  });
  // The arrow looks up uninstall when the hook runs; the variable is still unassigned while the
  // describe body executes.
  afterEach(() => uninstall());

  it('explains the permission request with the location dialog texts', async () => {
    device.permission = false;
    await expect(LocationService.requestLocationPermission()).resolves.toBe(false);
    expect(device.permissionRequests).toEqual([
      {
        title: '定位授权',
        message: 'App需要定位权限，请授权',
        buttonNeutral: '稍后询问',
        buttonNegative: '取消',
        buttonPositive: '确定',
      },
    ]);
  });

  // requestLocationPermission has no catch of its own, so this false has to come from the platform
  // layer it calls.
  it('answers false when asking fails', async () => {
    device.permission = 'fails';
    await expect(LocationService.requestLocationPermission()).resolves.toBe(false);
  });

  // The single undefined entry shows one request made without an explanation. Even though asking
  // fails, the SDK must still receive its keys, since config doesn't look at the answer.
  it('config asks without an explanation, ignores the answer and sets the SDK up with both keys', async () => {
    overrideSettings({ amapIosKey: 'ios-key', amapAndroidKey: 'android-key' });
    device.permission = 'fails';
    await expect(LocationService.config()).resolves.toBe(true);
    expect(device.permissionRequests).toEqual([undefined]);
    expect(device.configured).toEqual([{ ios: 'ios-key', android: 'android-key' }]);
  });

  // getCurrentPosition catches the rejection and passes the error's message on as the reason, so
  // callers handle it like a failed query.
  it('yields the fix, or a failed result for the platform’s error', async () => {
    device.position = { longitude: 121.4, latitude: 31.2 };
    await expect(LocationService.getCurrentPosition()).resolves.toEqual({
      ok: true,
      value: { longitude: 121.4, latitude: 31.2 },
    });
    device.position = new Error('location services off');
    await expect(LocationService.getCurrentPosition()).resolves.toEqual({
      ok: false,
      reason: 'location services off',
    });
  });
});
