// Browser tests drive Debian's Chromium, with a CJK font so the Chinese texts render in screenshots.
// Installs what is missing when we are root; otherwise explains how.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const hasCjkFont = () => {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
};

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (missing.length === 0) process.exit(0);

if (process.getuid?.() === 0) {
  console.log(`Installing Debian packages: ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
  let r = install();
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = install();
  }
  if (r.status === 0 && findChromium()) process.exit(0);
}
if (!findChromium()) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it with:  sudo apt-get install chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}
// Without the font the tests still run; only the screenshots show boxes for Chinese texts.
console.warn('No CJK font found: install fonts-noto-cjk for readable screenshots.');
