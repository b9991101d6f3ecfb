import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { addCompileHints } from '../../scripts/compileHints.mjs';

const root = join(__dirname, '..', '..');
const floorSources = join(root, 'bench', 'floor');

function newestMtime(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/**
 * The floor's web build: BENCH_FLOOR_DIST when set, else a build kept under node_modules/.cache,
 * made again when the floor's sources, the shared bundler settings or the lock file are newer than it.
 */
export function floorDist(hinted: boolean): string {
  if (process.env.BENCH_FLOOR_DIST) return resolve(process.env.BENCH_FLOOR_DIST);
  // With the compile hints exactly when the app's build has them.
  const out = join(root, 'node_modules', '.cache', hinted ? 'bench-floor-dist-hinted' : 'bench-floor-dist');
  const index = join(out, 'index.html');
  const sources = Math.max(
    newestMtime(floorSources),
    ...['package-lock.json', 'metro.shared.js', 'scripts/compileHints.mjs'].map(
      (file) => statSync(join(root, file)).mtimeMs,
    ),
  );
  if (existsSync(index) && statSync(index).mtimeMs > sources) return out;

  console.log('Building the floor app ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: floorSources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the floor app did not build (exit ${result.status})`);
  // The same compile hints as the app's web build, so a ratio never rests on them.
  if (hinted) addCompileHints(out);
  return out;
}
