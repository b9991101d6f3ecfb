// The native project template of this SDK, pinned in package.json (the one inside this expo release
// is a later SDK's), packed locally so that prebuild fetches nothing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** Packs the template into `dir`; returns the tarball's path for `expo prebuild --template`. */
export function packProjectTemplate(dir) {
  const pack = spawnSync(
    'npm',
    ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', dir, '--silent'],
    { encoding: 'utf8' },
  );
  if (pack.status !== 0) throw new Error(`packing the project template failed:\n${pack.stderr}`);
  return join(dir, pack.stdout.trim().split('\n').pop());
}
