// Bundles the app for Android and for iOS into a temporary folder, so nothing web-only leaks into
// native code (and the native map module stays out of the web build, which has its own variant).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
let status = 0;
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `native-bundle-${platform}-`));
  console.log(`Checking the ${platform === 'ios' ? 'iOS' : 'Android'} bundle ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--no-bytecode', '--no-minify'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(out, { recursive: true, force: true });
  if (result.status !== 0) {
    status = result.status ?? 1;
    break;
  }
}
process.exit(status);
