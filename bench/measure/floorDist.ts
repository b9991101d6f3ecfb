import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { addCompileHints } from '../../scripts/compileHints.mjs';

const root = join(__dirname, '..', '..');

/**
 * The bench's two floors. `bench`: one React Navigation stack screen with one line of text, built with
 * the app's packages. `screen`: the restored first screen (top bar, status tabs, cards, tab bar) in
 * plain react-native components, a package of its own with its own lock file.
 */
export type FloorKind = 'bench' | 'screen';

const FLOORS: Record<FloorKind, { sources: string; ownPackage: boolean; env: string }> = {
  bench: { sources: join(root, 'bench', 'floor'), ownPackage: false, env: 'BENCH_FLOOR_DIST' },
  screen: { sources: join(root, 'bench', 'floor-screen'), ownPackage: true, env: 'BENCH_SCREEN_FLOOR_DIST' },
};

function newestMtime(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('dist') || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

const BUILD_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** A floor with its own package gets its own node_modules from its lock file (`npm ci`) when stale. */
function installOwnPackage(sources: string): void {
  const installed = join(sources, 'node_modules', '.package-lock.json');
  const lock = join(sources, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing ${sources}'s packages (npm ci) ...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: sources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  });
  if (result.status !== 0) throw new Error(`npm ci in ${sources} failed (exit ${result.status})`);
}

/**
 * A floor's web build: BENCH_FLOOR_DIST (bench) or BENCH_SCREEN_FLOOR_DIST (screen) when set, else a
 * build kept in its own folder, made again when its sources, the shared bundler settings or a lock
 * file are newer than it. With V8's compile hints exactly when the app's build has them.
 */
export function floorDist(hinted: boolean, kind: FloorKind = 'bench'): string {
  const floor = FLOORS[kind];
  const given = process.env[floor.env];
  if (given) return resolve(given);
  const name = hinted ? 'dist-hinted' : 'dist';
  const out = floor.ownPackage
    ? join(floor.sources, name)
    : join(root, 'node_modules', '.cache', `bench-floor-${name}`);
  const index = join(out, 'index.html');
  const lock = floor.ownPackage ? join(floor.sources, 'package-lock.json') : join(root, 'package-lock.json');
  const sources = Math.max(
    newestMtime(floor.sources),
    ...[lock, join(root, 'metro.shared.js'), join(root, 'scripts', 'compileHints.mjs')].map(
      (file) => statSync(file).mtimeMs,
    ),
  );
  if (floor.ownPackage) installOwnPackage(floor.sources);
  if (existsSync(index) && statSync(index).mtimeMs > sources) return out;

  console.log(`Building the ${kind} floor ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: floor.sources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  });
  if (result.status !== 0) throw new Error(`the ${kind} floor did not build (exit ${result.status})`);
  // The same compile hints as the app's web build, so a ratio never rests on them.
  if (hinted) addCompileHints(out);
  return out;
}
