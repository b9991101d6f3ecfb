// The deterministic performance budget: the JavaScript of the first screen against the floor app's,
// both built with the same toolchain. Builds whatever is missing or stale.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const floorDist = join(root, 'bench', 'results', 'floor-dist');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const run = (cmd, args, cwd = root) => spawnSync(cmd, args, { cwd, stdio: 'inherit', env }).status ?? 1;

if (run('node', ['scripts/build-web.mjs', '--if-stale']) !== 0) process.exit(1);
const floor = run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', floorDist],
  join(root, 'bench', 'floor'),
);
if (floor !== 0) process.exit(floor);
process.exit(run('npx', ['tsx', 'bench/checkBudget.ts', join(root, 'dist'), floorDist]));
