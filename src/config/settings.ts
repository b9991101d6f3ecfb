import { devSettings } from './devSettings';
import { pageOrigin } from './pageOrigin';

export interface Settings {
  /** Service base address: scheme and host, no trailing "/". */
  fetchHost: string;
  /** Base address of the AMap web-service API. */
  amapWebHost: string;
  amapWebKey: string;
  amapAndroidKey: string;
  amapIosKey: string;
  /** Key of AMap's JS API, which draws the map on the web; empty draws the offline map. */
  amapWebJsKey: string;
  /**
   * Where the JS API's requests go through a proxy that adds the key's security code (the form for a
   * release); empty sends them to AMap directly.
   */
  amapWebJsServiceHost: string;
  /** The JS API key's security code, sent from the browser itself: development builds only. */
  amapWebJsSecurityCode: string;
  /** Crash-report DSN; empty turns the reporter off. */
  sentryDsn: string;
  aesKey: string;
  aesIv: string;
  servicePhone: string;
  appVersion: string;
  /** Origins besides the opened page's whose page messages the e-sign web view accepts. */
  esignOrigins: string[];
  isRelease: boolean;
  /** Diagnostic log on in release builds. Development builds always log. */
  logEnabled: boolean;
}

/** The raw build environment: the `EXPO_PUBLIC_*` variables. */
export interface SettingsEnv {
  EXPO_PUBLIC_RELEASE?: string;
  EXPO_PUBLIC_FETCH_HOST?: string;
  EXPO_PUBLIC_AMAP_WEB_HOST?: string;
  EXPO_PUBLIC_AMAP_WEB_KEY?: string;
  EXPO_PUBLIC_AMAP_ANDROID_KEY?: string;
  EXPO_PUBLIC_AMAP_IOS_KEY?: string;
  EXPO_PUBLIC_AMAP_WEB_JS_KEY?: string;
  EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST?: string;
  EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE?: string;
  EXPO_PUBLIC_SENTRY_DSN?: string;
  EXPO_PUBLIC_AES_KEY?: string;
  EXPO_PUBLIC_AES_IV?: string;
  EXPO_PUBLIC_SERVICE_PHONE?: string;
  EXPO_PUBLIC_APP_VERSION?: string;
  EXPO_PUBLIC_LOG?: string;
  /** Comma-separated origins, e.g. "https://a.example.com,https://b.example.com". */
  EXPO_PUBLIC_ESIGN_ORIGINS?: string;
}

class SettingsError extends Error {}

const isLocalHost = (host: string) => /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(host);

/**
 * Whether an address may be used as a page or a link of a release build: https, or plain http on
 * this device's own loopback host (nothing then crosses a network).
 */
export function isSecureAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname));
}

function checkBaseAddress(name: string, value: string): void {
  try {
    new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address`);
  }
  if (!isSecureAddress(value)) throw new SettingsError(`${name} must use https`);
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * Builds the settings from the build environment. A release build takes every value from the
 * environment and refuses to start without it; a development build fills gaps from devSettings.
 * On web an unset base address means the page's own origin.
 */
export function loadSettings(env: SettingsEnv, origin: string | undefined): Settings {
  const isRelease = env.EXPO_PUBLIC_RELEASE === '1' || env.EXPO_PUBLIC_RELEASE === 'true';
  const pick = (value: string | undefined, fallback: string): string =>
    value !== undefined && value !== '' ? value : isRelease ? '' : fallback;

  const fetchHost = trimSlash(env.EXPO_PUBLIC_FETCH_HOST || origin || pick(undefined, devSettings.fetchHost));
  const settings: Settings = {
    fetchHost,
    amapWebHost: trimSlash(env.EXPO_PUBLIC_AMAP_WEB_HOST || (fetchHost ? `${fetchHost}/amap` : '')),
    amapWebKey: pick(env.EXPO_PUBLIC_AMAP_WEB_KEY, devSettings.amapWebKey),
    amapAndroidKey: pick(env.EXPO_PUBLIC_AMAP_ANDROID_KEY, devSettings.amapAndroidKey),
    amapIosKey: pick(env.EXPO_PUBLIC_AMAP_IOS_KEY, devSettings.amapIosKey),
    // No development value: without a key of its own the web build draws the offline map.
    amapWebJsKey: env.EXPO_PUBLIC_AMAP_WEB_JS_KEY ?? '',
    amapWebJsServiceHost: trimSlash(env.EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST ?? ''),
    // A release build never ships the security code in its script; it names a proxy instead.
    amapWebJsSecurityCode: isRelease ? '' : (env.EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE ?? ''),
    sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN ?? '',
    aesKey: pick(env.EXPO_PUBLIC_AES_KEY, devSettings.aesKey),
    aesIv: pick(env.EXPO_PUBLIC_AES_IV, devSettings.aesIv),
    servicePhone: pick(env.EXPO_PUBLIC_SERVICE_PHONE, devSettings.servicePhone),
    appVersion: pick(env.EXPO_PUBLIC_APP_VERSION, devSettings.appVersion),
    esignOrigins: (env.EXPO_PUBLIC_ESIGN_ORIGINS ?? '')
      .split(',')
      .map((o) => trimSlash(o.trim()))
      .filter((o) => o !== ''),
    isRelease,
    logEnabled: !isRelease || env.EXPO_PUBLIC_LOG === '1',
  };

  if (isRelease) {
    const required: (keyof Settings)[] = [
      'fetchHost',
      'amapWebKey',
      'amapAndroidKey',
      'amapIosKey',
      'aesKey',
      'aesIv',
      'servicePhone',
      'appVersion',
    ];
    const missing = required.filter((k) => settings[k] === '');
    if (missing.length > 0) throw new SettingsError(`missing settings: ${missing.join(', ')}`);
  }
  if (settings.aesKey.length !== 16 || settings.aesIv.length !== 16) {
    throw new SettingsError('the AES key and vector must be 16 characters');
  }
  checkBaseAddress('fetchHost', settings.fetchHost);
  checkBaseAddress('amapWebHost', settings.amapWebHost);
  if (settings.amapWebJsServiceHost !== '') {
    checkBaseAddress('amapWebJsServiceHost', settings.amapWebJsServiceHost);
  }
  if (isRelease) {
    settings.esignOrigins.forEach((origin) => checkBaseAddress('EXPO_PUBLIC_ESIGN_ORIGINS', origin));
  }
  return settings;
}

// Expo inlines EXPO_PUBLIC_* only when each variable is named in full.
const buildEnv: SettingsEnv = {
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  EXPO_PUBLIC_FETCH_HOST: process.env.EXPO_PUBLIC_FETCH_HOST,
  EXPO_PUBLIC_AMAP_WEB_HOST: process.env.EXPO_PUBLIC_AMAP_WEB_HOST,
  EXPO_PUBLIC_AMAP_WEB_KEY: process.env.EXPO_PUBLIC_AMAP_WEB_KEY,
  EXPO_PUBLIC_AMAP_ANDROID_KEY: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
  EXPO_PUBLIC_AMAP_IOS_KEY: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
  EXPO_PUBLIC_AMAP_WEB_JS_KEY: process.env.EXPO_PUBLIC_AMAP_WEB_JS_KEY,
  EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST: process.env.EXPO_PUBLIC_AMAP_WEB_JS_SERVICE_HOST,
  // Decided when the bundle is made: a release bundle never holds the code, even when the build
  // was given one (AMap's way for production is a proxy that adds it on the server).
  EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE:
    process.env.EXPO_PUBLIC_RELEASE === '1' || process.env.EXPO_PUBLIC_RELEASE === 'true'
      ? undefined
      : process.env.EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_AES_KEY: process.env.EXPO_PUBLIC_AES_KEY,
  EXPO_PUBLIC_AES_IV: process.env.EXPO_PUBLIC_AES_IV,
  EXPO_PUBLIC_SERVICE_PHONE: process.env.EXPO_PUBLIC_SERVICE_PHONE,
  EXPO_PUBLIC_APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  EXPO_PUBLIC_LOG: process.env.EXPO_PUBLIC_LOG,
  EXPO_PUBLIC_ESIGN_ORIGINS: process.env.EXPO_PUBLIC_ESIGN_ORIGINS,
};

let current: Settings | undefined;

/** The settings of this build, read and validated once. Throws SettingsError when unusable. */
export function getSettings(): Settings {
  if (!current) current = loadSettings(buildEnv, pageOrigin());
  return current;
}

/** Tests only: replace the settings of the running process. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...getSettings(), ...patch };
}
