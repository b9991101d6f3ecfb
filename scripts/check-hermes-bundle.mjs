// Builds the phones' release bundles as a device build ships them: minified and compiled to Hermes
// bytecode by `expo export`. Fails when either does not compile, or when what comes out is not Hermes
// bytecode; prints what each weighs. HERMES_BUNDLE_OUT=<dir> keeps the output there.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
// A Hermes bytecode file starts with this magic number, little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function startsWithMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

let status = 0;
for (const platform of ['android', 'ios']) {
  const kept = process.env.HERMES_BUNDLE_OUT;
  const out = kept ? join(kept, platform) : mkdtempSync(join(tmpdir(), `hermes-bundle-${platform}-`));
  const name = platform === 'ios' ? 'iOS' : 'Android';
  console.log(`Compiling the ${name} bundle to Hermes bytecode ...`);
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) {
      console.error(`The ${name} bundle did not compile (exit ${result.status})`);
      status = result.status ?? 1;
      break;
    }
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) {
      console.error(`The ${name} export holds no .hbc bundle (${readdirSync(dir).join(', ') || 'nothing'})`);
      status = 1;
      break;
    }
    for (const file of bundles) {
      const path = join(dir, file);
      if (!startsWithMagic(path)) {
        console.error(`${file} is not Hermes bytecode`);
        status = 1;
        break;
      }
      const bytes = statSync(path).size;
      const gzip = gzipSync(readFileSync(path)).length;
      console.log(`${name} Hermes bytecode: ${file} ${kb(bytes)} (${kb(gzip)} gzip)`);
    }
    if (status !== 0) break;
  } finally {
    if (!kept) rmSync(out, { recursive: true, force: true });
  }
}
process.exit(status);
