/*
 * Checks the location code from the port down to the coordinate shift, with the platform replaced
 * by fakes. The port runs over hand-made adapters, the web adapter over a fake navigator, the
 * native adapter over a spied Android permission request and a mocked AMap module, and the shift
 * over real positions. The navigator, Platform.OS and the SDK state are global to the file, so the
 * groups that touch them set them up before each test or put them back afterwards. Permission
 * requests are expected to settle as true or false, while a failed fix has to reject with its
 * reason.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { amapSdk } from '@/platform/amapSdk';
import gaode, { ErrorLogger } from '@/test-support/expoGaodeMapMock';

import { wgs84ToGcj02 } from './gcj02';
import { nativeLocationAdapter } from './nativeLocation';
import { createLocationPort } from './port';
import type { LocationAdapter } from './types';
import { webLocationAdapter } from './webLocation';

/**
 * Every call rejects, so a test sees just what the port makes of a failure. Other fakes spread
 * this object and override the method they need.
 */
const failing: LocationAdapter = {
  requestPermission: () => Promise.reject(new Error('boom')),
  configure: () => Promise.reject(new Error('boom')),
  currentPosition: () => Promise.reject(new Error('no fix')),
};

describe('location port', () => {
  it('turns a failed permission request into false and a failed set-up into nothing', async () => {
    const port = createLocationPort(failing);
    await expect(port.requestPermission()).resolves.toBe(false);
    await expect(port.configure({ ios: 'i', android: 'a' })).resolves.toBeUndefined();
    // The port has no catch around the fix, so the adapter's own message reaches the caller.
    await expect(port.currentPosition()).rejects.toThrow('no fix');
  });

  it('forwards to the adapter a test puts in, and back', async () => {
    const granted: LocationAdapter = { ...failing, requestPermission: async () => true };
    const port = createLocationPort(failing);
    port.replaceAdapter(granted);
    await expect(port.requestPermission()).resolves.toBe(true);
    // The port remembers a grant and then answers true without asking. Going back to the platform
    // adapter has to clear that memory, or the last request would still be true from the earlier
    // fake.
    port.replaceAdapter();
    await expect(port.requestPermission()).resolves.toBe(false);
  });
});

describe('web location', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // The script for the fake browser. The functions in nav read it when called, so a test can
  // change a field after the install and the next call follows it.
  const browser = {
    permission: 'prompt' as PermissionState | 'throws',
    fix: { coords: { latitude: 31.2, longitude: 121.4 } } as unknown,
    error: undefined as { code: number; message: string } | undefined,
    options: undefined as PositionOptions | undefined,
  };
  const nav = {
    permissions: {
      query: async () => {
        if (browser.permission === 'throws') throw new TypeError('geolocation is not a permission name');
        return { state: browser.permission };
      },
    },
    geolocation: {
      getCurrentPosition: (
        ok: (p: unknown) => void,
        fail: (e: unknown) => void,
        options: PositionOptions,
      ) => {
        // Recorded before the answer, so the options can be inspected whether the fix succeeds or
        // fails.
        browser.options = options;
        if (browser.error) fail(browser.error);
        else ok(browser.fix);
      },
    },
  };
  // Configurable keeps the property open to redefinition, which the next install and the final
  // restore both rely on.
  const install = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  beforeEach(() => {
    // The fix is left out because no test changes it, and the options are overwritten at each
    // position request.
    Object.assign(browser, { permission: 'prompt', error: undefined });
    install(nav);
  });
  afterAll(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it.each<[string, PermissionState | 'throws', boolean]>([
    ['not asked yet (the browser asks at the fix)', 'prompt', true],
    ['granted', 'granted', true],
    ['refused', 'denied', false],
    ['not queryable', 'throws', true],
  ])('answers the permission request when it is %s', async (_case, permission, expected) => {
    browser.permission = permission;
    await expect(webLocationAdapter.requestPermission()).resolves.toBe(expected);
  });

  it('answers false and fails the fix in a browser without geolocation', async () => {
    // With an empty navigator the adapter finds no geolocation. It must return a rejected promise,
    // since a synchronous throw would escape before the matcher sees it.
    install({});
    await expect(webLocationAdapter.requestPermission()).resolves.toBe(false);
    await expect(webLocationAdapter.currentPosition()).rejects.toThrow('no geolocation');
  });

  it('yields the fix in AMap’s coordinates within 10 seconds, or the browser’s error', async () => {
    await expect(webLocationAdapter.currentPosition()).resolves.toEqual(
      wgs84ToGcj02({ latitude: 31.2, longitude: 121.4 }),
    );
    expect(browser.options?.timeout).toBe(10_000);
    // Like a real geolocation error, this is not an Error instance; the adapter wraps its message
    // in one, which is what toThrow matches.
    browser.error = { code: 1, message: 'User denied Geolocation' };
    await expect(webLocationAdapter.currentPosition()).rejects.toThrow('User denied Geolocation');
  });
});

describe('native location', () => {
  const EXPLANATION = {
    title: '定位授权',
    message: 'App需要定位权限，请授权',
    buttonNeutral: '稍后询问',
    buttonNegative: '取消',
    buttonPositive: '确定',
  };
  const realOS = Platform.OS;
  const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  afterEach(() => {
    setOS(realOS);
    jest.restoreAllMocks();
  });

  it('asks Android with the explanation, or without one when none is given', async () => {
    setOS('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(nativeLocationAdapter.requestPermission(EXPLANATION)).resolves.toBe(true);
    await nativeLocationAdapter.requestPermission();
    // Array lengths are compared too, so the second call must pass one argument, not an explicit
    // undefined after it.
    expect(request.mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION, EXPLANATION],
      [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION],
    ]);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'counts the Android answer %s as refused',
    async (answer) => {
      setOS('android');
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(nativeLocationAdapter.requestPermission(EXPLANATION)).resolves.toBe(false);
    },
  );

  it('does not ask on iOS, which asks by itself', async () => {
    setOS('ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(nativeLocationAdapter.requestPermission(EXPLANATION)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the AMap location SDK on a phone', () => {
  const realOS = Platform.OS;
  const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const KEYS = { ios: 'ios-key', android: 'android-key' };
  beforeEach(() => {
    // The SDK wrapper keeps its state between calls, so without this reset a start in one test
    // would hide a missing start in the next. Clearing the mocks empties the call lists that the
    // tests compare whole.
    amapSdk.resetForTests();
    gaode.setStoredConsent(false);
    jest.clearAllMocks();
  });
  afterEach(() => setOS(realOS));

  it.each<[string, string, object]>([
    ['iOS', 'ios', { iosKey: 'ios-key' }],
    ['Android', 'android', { androidKey: 'android-key' }],
  ])(
    'starts at start-up on %s with that platform’s key once the worker agreed on an earlier run',
    async (_n, os, init) => {
      setOS(os);
      // Consent has to be stored before configure runs, because that call decides whether to start
      // at once or wait for a fix.
      gaode.setStoredConsent(true);
      await nativeLocationAdapter.configure(KEYS);
      expect(gaode.initSDK.mock.calls).toEqual([[init]]);
      // The module would print its configuration, keys included.
      expect(ErrorLogger.setEnabled).toHaveBeenCalledWith(false);
    },
  );

  it('waits for the first fix on a fresh install, then agrees and starts once', async () => {
    setOS('android');
    await nativeLocationAdapter.configure(KEYS);
    expect(gaode.initSDK).not.toHaveBeenCalled();
    gaode.getCurrentLocation.mockResolvedValueOnce({ latitude: 31.2, longitude: 121.4 });
    await expect(nativeLocationAdapter.currentPosition()).resolves.toEqual({
      latitude: 31.2,
      longitude: 121.4,
    });
    // A second fix calls start again, and the single initSDK entry expected below shows that the
    // repeat does nothing.
    await nativeLocationAdapter.currentPosition();
    expect(gaode.setPrivacyConfig).toHaveBeenCalledWith({
      hasShow: true,
      hasContainsPrivacy: true,
      hasAgree: true,
    });
    expect(gaode.initSDK.mock.calls).toEqual([[{ androidKey: 'android-key' }]]);
  });

  it.each<[string, () => void, string]>([
    [
      'the permission is refused',
      () => gaode.requestLocationPermission.mockResolvedValueOnce({ granted: false, status: 'denied' }),
      'not granted',
    ],
    [
      'the SDK reports an error',
      () => gaode.getCurrentLocation.mockRejectedValueOnce(new Error('定位失败')),
      '定位失败',
    ],
    [
      'the SDK gives no coordinates',
      () => gaode.getCurrentLocation.mockResolvedValueOnce({}),
      'no coordinates',
    ],
  ])('fails the fix when %s', async (_c, script, message) => {
    await nativeLocationAdapter.configure(KEYS);
    // Queued after configure and just before the fix, so the one-time answer is used by the call
    // under test.
    script();
    await expect(nativeLocationAdapter.currentPosition()).rejects.toThrow(message);
  });
});

describe('wgs84ToGcj02', () => {
  it('shifts a Shanghai position by AMap’s offset there (east by about 430 m, south by about 220 m)', () => {
    const wgs = { longitude: 121.4737, latitude: 31.2304 };
    const gcj = wgs84ToGcj02(wgs);
    // At this latitude a degree of longitude is about 111,320 × 0.855 = 95,190 m, so 430 m east is
    // roughly 0.0045 degrees. The wide bounds check direction and size, not exact digits.
    const metresEast = (gcj.longitude - wgs.longitude) * 111_320 * Math.cos((wgs.latitude * Math.PI) / 180);
    const metresNorth = (gcj.latitude - wgs.latitude) * 110_574;
    expect(metresEast).toBeGreaterThan(350);
    expect(metresEast).toBeLessThan(500);
    expect(metresNorth).toBeLessThan(-150);
    expect(metresNorth).toBeGreaterThan(-300);
  });

  // Tokyo lies within the latitude limits and is excluded by longitude alone, 139.69 being above
  // 137.8347. London falls below the lower longitude limit, and 0,0 is below both lower limits.
  it.each([
    ['Tokyo', { longitude: 139.6917, latitude: 35.6895 }],
    ['London', { longitude: -0.1276, latitude: 51.5072 }],
    ['0,0', { longitude: 0, latitude: 0 }],
  ])('leaves a position outside mainland China (%s) as it is', (_name, position) => {
    expect(wgs84ToGcj02(position)).toEqual(position);
  });
});
