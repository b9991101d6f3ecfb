// Static web build into dist/. With --if-stale, skips the build when dist/ is newer than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist', 'index.html');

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

if (process.argv.includes('--if-stale') && existsSync(dist)) {
  const sources = ['src', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js']
    .map((p) => join(root, p))
    .filter(existsSync);
  const built = statSync(dist).mtimeMs;
  if (Math.max(...sources.map(newestMtime)) < built) process.exit(0);
}

console.log('Building the web app into dist/ ...');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.status ?? 1);
