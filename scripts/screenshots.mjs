// Makes the screenshots in docs/screenshots/ afresh: `npm run screenshots`. Each comes from the
// browser test that walks to that screen (web build + simulator in headless Chromium), so a shot
// shows what the test checked, in the current colours. Rerun it after a change to what they show.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const shots = join(root, 'docs', 'screenshots');
// A build with an AMap JS key: on a machine without internet its script fails to load and the
// offline map stands in, as it does for a worker whose network drops. The key is a stand-in.
// Outside the project (nothing to lint or ignore), one per checkout.
const KEYED_DIST = join(
  tmpdir(),
  `qilan-screenshots-keyed-${createHash('sha1').update(root).digest('hex').slice(0, 8)}`,
);
const keyedEnv = {
  EXPO_PUBLIC_AMAP_WEB_JS_KEY: 'docs-screenshot-js-key',
  EXPO_PUBLIC_AMAP_WEB_JS_SECURITY_CODE: 'docs-screenshot-security-code',
};

function run(what, cmd, args, env = {}) {
  console.log(`\n--- ${what}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`${what}: failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');
mkdirSync(shots, { recursive: true });
run('Chromium and a CJK font', 'node', ['scripts/ensure-chromium.mjs']);
run('the web build', 'node', ['scripts/build-web.mjs', '--if-stale']);
run(
  'the web build with a map key',
  'node',
  ['scripts/build-web.mjs', '--if-stale', `--out-dir=${KEYED_DIST}`],
  keyedEnv,
);

run(
  'order detail, with the route and without the location permission',
  tsx,
  ['--test', 'e2e/orderDetail.test.ts'],
  {
    ORDER_DETAIL_SHOTS: shots,
  },
);
run('service-area map without a key', tsx, ['--test', 'e2e/addressMap.test.ts'], {
  MAP_SHOT: join(shots, 'service-area-map-offline.png'),
});
run('service-area map with a key, offline', tsx, ['--test', 'e2e/addressMap.test.ts'], {
  ...keyedEnv,
  E2E_DIST_DIR: KEYED_DIST,
  MAP_SHOT: join(shots, 'service-area-map-keyed-offline.png'),
});
run("the worker's day and the accept dialog naming a clash", tsx, ['scripts/day-plan-screenshots.ts', shots]);
console.log(`\nScreenshots written to ${shots}`);
