// Generates the Android and iOS projects with `expo prebuild` into a temporary copy of the app
// (never into the repo), offline, from the pinned project template, and checks what a store review
// would: no cleartext traffic in release, no Android backup, the camera, photo library, location and
// calendar permissions with Chinese usage texts and no permission beyond a known list, the AMap keys
// taken from the settings (dummy ones here, and none in app.json), and the app id and version from
// app.json. Prints a pass/fail list.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packProjectTemplate } from './projectTemplate.mjs';

const root = new URL('..', import.meta.url).pathname;
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
// Dummy keys in AMap's form (32 lowercase hex characters), so their way into the projects can be seen.
const KEYS = {
  EXPO_PUBLIC_AMAP_ANDROID_KEY: 'a0d1d2a3a4a5a6a7a8a9aaabacadaeaf',
  EXPO_PUBLIC_AMAP_IOS_KEY: 'b0b1b2b3b4b5b6b7b8b9babbbcbdbebf',
};
const CHINESE = /[\u4e00-\u9fff]/;
// What the app may hold: a new entry here is a decision, not something a library slips in.
const ANDROID_PERMISSIONS = new Set([
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'INTERNET',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  // Expo's template and the libraries: network state, the photo library on old Android versions,
  // and the visit reminders (notifications kept across a restart, with vibration).
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'RECEIVE_BOOT_COMPLETED',
  'POST_NOTIFICATIONS',
]);
const IOS_USAGE = new Set([
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
]);
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-release',
  'dist-crash-reporting',
  // What the browser tests write while this runs beside them.
  'test-logs',
  '.expo',
  '.git',
]);

const ARTIFACTS = join(root, 'e2e', 'artifacts');
const work = mkdtempSync(join(tmpdir(), 'native-prebuild-'));
const results = [];
const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...KEYS, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** The value of `key` in an XML property list (strings and booleans). */
function plistValue(plist, key) {
  const found = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>)`).exec(plist);
  if (!found) return undefined;
  return found[2] !== undefined ? found[2] : found[3] === 'true';
}

/** Permissions the native libraries' own manifests declare (merged into the app's when it is built). */
function libraryPermissions(dir) {
  const found = new Set();
  const visit = (folder) => {
    for (const name of readdirSync(folder)) {
      if (name.startsWith('.')) continue;
      const path = join(folder, name);
      if (name.startsWith('@')) {
        visit(path);
        continue;
      }
      const libManifest = join(path, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(libManifest)) continue;
      for (const m of read(libManifest).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        found.add(m[1]);
      }
    }
  };
  visit(join(dir, 'node_modules'));
  return found;
}

function checkAndroid(dir) {
  const manifest = read(join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const gradle = read(join(dir, 'android/app/build.gradle'));
  check('Android: main manifest generated', manifest.includes('<manifest'));
  check('Android: allowBackup is false', /<application[^>]*android:allowBackup="false"/.test(manifest));
  check(
    'Android: release allows no cleartext traffic',
    !/usesCleartextTraffic="true"/.test(manifest),
    'the main manifest leaves it at its default, false for target SDK 28 and later',
  );
  const debugOnly = readdirSync(join(dir, 'android/app/src'))
    .filter((variant) => variant !== 'main')
    .filter((variant) =>
      /usesCleartextTraffic="true"/.test(read(join(dir, 'android/app/src', variant, 'AndroidManifest.xml'))),
    );
  check(
    'Android: cleartext only in debug variants',
    debugOnly.every((v) => /^debug/.test(v)),
    debugOnly.join(', ') || 'none',
  );
  // A blocked permission stays in the manifest marked for removal at the merge.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((m) => !m[2].includes('tools:node="remove"'))
    .map((m) => m[1]);
  for (const wanted of [
    'CAMERA',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'INTERNET',
    'READ_CALENDAR',
    'WRITE_CALENDAR',
  ]) {
    check(`Android: permission ${wanted}`, permissions.includes(`android.permission.${wanted}`));
  }
  for (const unwanted of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION']) {
    check(`Android: no permission ${unwanted}`, !permissions.includes(`android.permission.${unwanted}`));
  }
  check(
    'Android: AMap key from the settings',
    manifest.includes(
      `android:name="com.amap.api.v2.apikey" android:value="${KEYS.EXPO_PUBLIC_AMAP_ANDROID_KEY}"`,
    ),
  );
  check('Android: AMap location service declared', manifest.includes('com.amap.api.location.APSService'));
  // The order detail asks whether AMap is installed before handing it the route.
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  check(
    'Android: AMap visible to the app (package and scheme queries)',
    queries.includes('android:name="com.autonavi.minimap"') && queries.includes('android:scheme="amapuri"'),
  );
  // Library manifests are merged into the app's at build time: what they ask for counts too,
  // unless the app's manifest removes it.
  const removed = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g),
  ].map((m) => m[1]);
  const fromLibraries = libraryPermissions(dir);
  check(
    'Android: permission to post the visit reminders',
    fromLibraries.has('android.permission.POST_NOTIFICATIONS') &&
      !removed.includes('android.permission.POST_NOTIFICATIONS'),
    'from expo-notifications, merged at build time',
  );
  for (const unwanted of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION']) {
    const name = `android.permission.${unwanted}`;
    check(`Android: no library asks for ${unwanted}`, !fromLibraries.has(name) || removed.includes(name));
  }
  // Every permission the built app will hold, the app's and the libraries', is one of a known list.
  const held = new Set([...permissions, ...[...fromLibraries].filter((p) => !removed.includes(p))]);
  const beyond = [...held].filter((p) => !ANDROID_PERMISSIONS.has(p.replace(/^android\.permission\./, '')));
  check('Android: no permission beyond the known list', beyond.length === 0, beyond.join(', ') || 'none');
  check(
    'Android: application id from app.json',
    gradle.includes(`applicationId '${app.android.package}'`),
    app.android.package,
  );
  check('Android: version from app.json', gradle.includes(`versionName "${app.version}"`), app.version);
}

function checkIos(dir) {
  const appDir = readdirSync(join(dir, 'ios')).find((name) =>
    existsSync(join(dir, 'ios', name, 'Info.plist')),
  );
  const plist = appDir ? read(join(dir, 'ios', appDir, 'Info.plist')) : '';
  const project = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const pbx = project ? read(join(dir, 'ios', project, 'project.pbxproj')) : '';
  check('iOS: Info.plist generated', plist.includes('<plist'));
  const usage = {
    NSCameraUsageDescription: /拍摄/,
    NSPhotoLibraryUsageDescription: /上传/,
    NSLocationWhenInUseUsageDescription: /接单/,
    // The visits go to the calendar; iOS 17 reads the full-access text, earlier versions the other.
    NSCalendarsUsageDescription: /日历/,
    NSCalendarsFullAccessUsageDescription: /日历/,
  };
  for (const [key, why] of Object.entries(usage)) {
    const text = plistValue(plist, key);
    check(
      `iOS: ${key} in Chinese saying why`,
      typeof text === 'string' && CHINESE.test(text) && why.test(text),
      text ?? 'missing',
    );
  }
  check('iOS: no microphone usage', plistValue(plist, 'NSMicrophoneUsageDescription') === undefined);
  const asked = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  const beyondUsage = asked.filter((key) => !IOS_USAGE.has(key));
  check(
    'iOS: no usage description beyond the known list',
    beyondUsage.length === 0,
    beyondUsage.join(', ') || 'none',
  );
  check(
    'iOS: no background location',
    plistValue(plist, 'NSLocationAlwaysAndWhenInUseUsageDescription') === undefined,
  );
  check(
    'iOS: App Transport Security allows no arbitrary loads',
    plistValue(plist, 'NSAllowsArbitraryLoads') !== true,
  );
  const schemes =
    plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  check(
    'iOS: AMap scheme queryable (LSApplicationQueriesSchemes)',
    schemes.includes('<string>iosamap</string>'),
  );
  check('iOS: AMap key from the settings', plistValue(plist, 'AMapApiKey') === KEYS.EXPO_PUBLIC_AMAP_IOS_KEY);
  check(
    'iOS: bundle id from app.json',
    pbx.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${app.ios.bundleIdentifier}"`) ||
      pbx.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${app.ios.bundleIdentifier};`),
    app.ios.bundleIdentifier,
  );
  check(
    'iOS: version from app.json',
    plistValue(plist, 'CFBundleShortVersionString') === app.version,
    app.version,
  );
}

function checkNoKeysCommitted() {
  const text = readFileSync(join(root, 'app.json'), 'utf8');
  check('app.json holds no AMap key', !/[0-9a-f]{32}/.test(text) && !/apikey|androidKey|iosKey/i.test(text));
}

let failure;
try {
  console.log(`Generating the native projects in ${work} ...`);
  const dir = join(work, 'app');
  mkdirSync(dir);
  for (const name of readdirSync(root)) {
    if (!SKIP.has(name))
      cpSync(join(root, name), join(dir, name), {
        recursive: true,
        filter: (from) => from !== ARTIFACTS,
      });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const template = packProjectTemplate(work);
  run('npx', ['expo', 'prebuild', '--no-install', '--template', template], dir);
  checkAndroid(dir);
  checkIos(dir);
  checkNoKeysCommitted();
} catch (error) {
  failure = error;
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const { name, ok, detail } of results)
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? `  (${detail})` : ''}`);
const failed = results.filter((r) => !r.ok).length;
if (failure) console.error(String(failure.message ?? failure));
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failure || failed > 0 ? 1 : 0);
