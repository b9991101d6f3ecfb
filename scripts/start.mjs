// npm start: build the web app when the sources changed, then serve it with the platform simulator.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-web.mjs', '--if-stale'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'simulator/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(server.status ?? 0);
