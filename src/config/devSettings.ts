/**
 * DEVELOPMENT ONLY.
 *
 * Values for running the app against the local platform simulator. The simulator reads the
 * same file, so both sides agree on the cipher key, the AMap keys and the phone numbers.
 * A release build never falls back to these: it refuses to start without real settings.
 */
export const devSettings = {
  /** Native dev builds talk to the simulator on this machine; the web build uses its own origin. */
  fetchHost: 'http://127.0.0.1:8080',
  amapWebHost: '',
  amapWebKey: 'dev-amap-web-key',
  amapAndroidKey: 'dev-amap-android-key',
  amapIosKey: 'dev-amap-ios-key',
  sentryDsn: '',
  aesKey: 'devAesKey1234567',
  aesIv: 'devAesIv76543210',
  servicePhone: '4008000000',
  appVersion: '1.0.0',
} as const;
