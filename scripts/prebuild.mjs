// Generates android/ and ios/ (both ignored by git) for a device build, from the project template
// pinned in package.json (see projectTemplate.mjs). Arguments go on
// to `expo prebuild` (e.g. --platform android, --clean). Then: npx expo run:android / run:ios.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packProjectTemplate } from './projectTemplate.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'template-'));
let status = 1;
try {
  const template = packProjectTemplate(work);
  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', template, ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  status = prebuild.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
