/*
 * Exercises loadSettings as a plain function of an environment object and a page origin, so no
 * test touches process.env or the cached settings. Development cases start from an empty
 * environment and show which gaps are filled; release cases start from one complete environment
 * and patch single variables to show what is refused. Together they pin down the order of sources
 * for the base address, the https rule, and the values that differ between the two kinds of build.
 */
import { devSettings } from './devSettings';
import { loadSettings, type SettingsEnv } from './settings';

/**
 * Valid as it stands, so a failure in a patched copy comes from the patch alone. The key and
 * vector are 16 characters each, and the host ends in a slash on purpose to test trimming.
 */
const release: SettingsEnv = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_FETCH_HOST: 'https://api.example.com/',
  EXPO_PUBLIC_AMAP_WEB_KEY: 'w',
  EXPO_PUBLIC_AMAP_ANDROID_KEY: 'a',
  EXPO_PUBLIC_AMAP_IOS_KEY: 'i',
  EXPO_PUBLIC_AES_KEY: 'k123456789012345',
  EXPO_PUBLIC_AES_IV: 'v123456789012345',
  EXPO_PUBLIC_SERVICE_PHONE: '4000000000',
  EXPO_PUBLIC_APP_VERSION: '2.0.0',
};

describe('loadSettings', () => {
  it('fills a development build from the development values', () => {
    const s = loadSettings({}, undefined);
    expect(s.fetchHost).toBe(devSettings.fetchHost);
    expect(s.aesKey).toBe(devSettings.aesKey);
    // No map host is set, so it is derived from the base address.
    expect(s.amapWebHost).toBe(`${devSettings.fetchHost}/amap`);
    expect(s.isRelease).toBe(false);
  });

  it('uses the page origin on web when no base address is set', () => {
    // The page origin ranks below the environment variable but above the development host.
    const s = loadSettings({}, 'http://127.0.0.1:8080');
    expect(s.fetchHost).toBe('http://127.0.0.1:8080');
    expect(s.amapWebHost).toBe('http://127.0.0.1:8080/amap');
  });

  it('takes a complete release environment, without a trailing slash', () => {
    const s = loadSettings(release, undefined);
    expect(s.fetchHost).toBe('https://api.example.com');
    expect(s.logEnabled).toBe(false);
    // Release logging is off unless the variable is exactly '1'.
    expect(loadSettings({ ...release, EXPO_PUBLIC_LOG: '1' }, undefined).logEnabled).toBe(true);
  });

  // Missing values are reported before lengths are checked, so an absent key is named as aesKey,
  // while a short one reaches the 16-character rule.
  it.each([
    ['a missing cipher key', { EXPO_PUBLIC_AES_KEY: undefined }, /EXPO_PUBLIC|aesKey/],
    ['a missing service phone', { EXPO_PUBLIC_SERVICE_PHONE: '' }, /servicePhone/],
    ['a plain-http base address', { EXPO_PUBLIC_FETCH_HOST: 'http://api.example.com' }, /https/],
    ['a key of the wrong length', { EXPO_PUBLIC_AES_KEY: 'short' }, /16 characters/],
  ])('refuses a release build with %s', (_case, patch, message) => {
    // A patch value of undefined still overwrites the spread one, which is how a variable is
    // removed.
    expect(() => loadSettings({ ...release, ...patch }, undefined)).toThrow(message);
  });

  it('reads the JS API key of the web map, its proxy, and its security code in development builds only', () => {
    const js: SettingsEnv = {
      EXPO_PUBLIC_AMAP_WEB_JS_KEY: 'js',
      EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST: 'https://maps.example.com/_AMapService/',
      EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE: 'code',
    };
    expect(loadSettings(js, undefined)).toMatchObject({
      amapWebJsKey: 'js',
      amapWebJsServiceHost: 'https://maps.example.com/_AMapService',
      amapWebJsSecurityCode: 'code',
    });
    // The same variables in a release build keep the key but blank the security code, even though
    // one was supplied.
    expect(loadSettings({ ...release, ...js }, undefined)).toMatchObject({
      amapWebJsKey: 'js',
      amapWebJsSecurityCode: '',
    });
    // No development value: the web build draws the offline map unless a key is set.
    expect(loadSettings({}, undefined).amapWebJsKey).toBe('');
    // The proxy address is optional, but once given it must pass the same address check as the
    // base address.
    expect(() =>
      loadSettings(
        { ...release, EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST: 'http://maps.example.com' },
        undefined,
      ),
    ).toThrow(/amapWebJsServiceHost must use https/);
  });

  it.each([
    ['a plain-http e-sign origin', 'https://a.example.com,http://b.example.com', false],
    ['https e-sign origins', 'https://a.example.com, https://b.example.com', true],
  ])('in a release build, takes %s: %s', (_case, origins, taken) => {
    // Wrapped in a function so that the expectation can catch the throw.
    const load = () => loadSettings({ ...release, EXPO_PUBLIC_ESIGN_ORIGINS: origins }, undefined);
    if (taken) expect(load().esignOrigins).toHaveLength(2);
    else expect(load).toThrow(/EXPO_PUBLIC_ESIGN_ORIGINS must use https/);
    // Origins are checked for https only in release builds, so a development build keeps both
    // entries of either list.
    expect(loadSettings({ EXPO_PUBLIC_ESIGN_ORIGINS: origins }, undefined).esignOrigins).toHaveLength(2);
  });

  it('never falls back to development values in a release build', () => {
    // With neither a host nor an origin even the base address stays blank, and the
    // missing-settings check fires before any other.
    expect(() => loadSettings({ EXPO_PUBLIC_RELEASE: '1' }, undefined)).toThrow(/missing settings/);
  });

  it('reads the extra e-sign origins as a list', () => {
    const s = loadSettings(
      { EXPO_PUBLIC_ESIGN_ORIGINS: ' https://a.example.com/, https://b.example.com ' },
      undefined,
    );
    // Each entry is trimmed of spaces and then of its trailing slash; blank entries are dropped,
    // so an unset variable gives an empty list.
    expect(s.esignOrigins).toEqual(['https://a.example.com', 'https://b.example.com']);
    expect(loadSettings({}, undefined).esignOrigins).toEqual([]);
  });

  // Loopback hosts pass the https rule even in a release build, and the map address derived from
  // them passes too.
  it.each(['http://localhost:8080', 'http://127.0.0.1:8080'])('accepts plain http for %s', (host) => {
    expect(loadSettings({ ...release, EXPO_PUBLIC_FETCH_HOST: host }, undefined).fetchHost).toBe(host);
  });
});
