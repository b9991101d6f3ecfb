// Static web build into dist/. With --if-stale, skips the build when it is newer than the sources.
// With --release, builds the release configuration into dist-release/ instead (what the bench
// measures: no diagnostic log, no browser-test hooks), with the simulator's development values as
// its settings so it runs against the local simulator. With --crash-reporting, the same with crash
// reporting and the diagnostic log on, into dist-crash-reporting/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { addBootGuard } from './bootGuard.mjs';
import { addCompileHints } from './compileHints.mjs';
import { unreachableModules } from './lazyChunks.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

const root = new URL('..', import.meta.url).pathname;
// A release build with crash reporting on, for the browser test that starts it.
const crashReporting = process.argv.includes('--crash-reporting');
const release = crashReporting || process.argv.includes('--release');
// --out-dir=<dir> builds elsewhere, for a build with settings of its own (the docs screenshots).
const outDirArg = process.argv.find((a) => a.startsWith('--out-dir='))?.slice('--out-dir='.length);
const outDir = outDirArg || (crashReporting ? 'dist-crash-reporting' : release ? 'dist-release' : 'dist');
// Nothing listens there: the reporter starts and its reports go nowhere.
const TEST_CRASH_REPORTING_DSN = 'http://e2e@127.0.0.1:9/1';
// A stand-in for an AMap JS security code, which a release bundle must never carry.
const RELEASE_SECURITY_CODE_PROBE = 'c0de5ec0de5ec0de5ec0de5ec0de5ec0';
const built = resolve(root, outDir, 'index.html');

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

if (process.argv.includes('--if-stale') && existsSync(built)) {
  const sources = [
    'src',
    'index.ts',
    'app.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'metro.shared.js',
    'scripts/compileHints.mjs',
    'scripts/sharedChunk.mjs',
    'scripts/bootGuard.mjs',
    'scripts/lazyChunks.mjs',
  ]
    .map((p) => join(root, p))
    .filter(existsSync);
  if (Math.max(...sources.map(newestMtime)) < statSync(built).mtimeMs) process.exit(0);
}

/** The EXPO_PUBLIC_* settings of a release build against the simulator, from the shared dev values. */
function simulatorReleaseEnv() {
  const text = readFileSync(join(root, 'src', 'config', 'devSettings.ts'), 'utf8');
  const value = (key) => {
    const found = new RegExp(`\\b${key}: '([^']*)'`).exec(text);
    if (!found) throw new Error(`devSettings.ts has no ${key}`);
    return found[1];
  };
  return {
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_AMAP_WEB_KEY: value('amapWebKey'),
    EXPO_PUBLIC_AMAP_ANDROID_KEY: value('amapAndroidKey'),
    EXPO_PUBLIC_AMAP_IOS_KEY: value('amapIosKey'),
    EXPO_PUBLIC_AES_KEY: value('aesKey'),
    EXPO_PUBLIC_AES_IV: value('aesIv'),
    EXPO_PUBLIC_SERVICE_PHONE: value('servicePhone'),
    EXPO_PUBLIC_APP_VERSION: value('appVersion'),
    // Given as a release build may be given one; the bundle must not hold it (the bundle test looks).
    EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE:
      process.env.EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE || RELEASE_SECURITY_CODE_PROBE,
  };
}

const kind = crashReporting
  ? ' (release settings, crash reporting on)'
  : release
    ? ' (release settings)'
    : '';
console.log(`Building the web app${kind} into ${outDir}/ ...`);
// --source-maps keeps the bundler's source maps next to the chunks (bench/profileStart.ts reads them).
const maps = process.argv.includes('--source-maps') ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...maps], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...(release ? simulatorReleaseEnv() : {}),
    // With the diagnostic log on as well: the browser test of what leaves the page reads both.
    ...(crashReporting ? { EXPO_PUBLIC_SENTRY_DSN: TEST_CRASH_REPORTING_DSN, EXPO_PUBLIC_LOG: '1' } : {}),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  },
});
if (result.status === 0) deferSharedChunk(resolve(root, outDir));
// With the shared chunk out of the page, code that the page needs must not be only there.
const unreachable = result.status === 0 ? unreachableModules(resolve(root, outDir)) : [];
if (unreachable.length > 0) {
  console.error(`The build has modules its pages cannot load ("Requiring unknown module"):`);
  for (const line of unreachable) console.error(`  ${line}`);
  process.exit(1);
}
if (result.status === 0) addBootGuard(resolve(root, outDir));
// Off unless asked for: see compileHints.mjs for what the bench measured.
if (result.status === 0 && process.env.WEB_COMPILE_HINTS === '1') addCompileHints(resolve(root, outDir));
process.exit(result.status ?? 1);
