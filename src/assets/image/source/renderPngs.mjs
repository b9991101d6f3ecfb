// Renders every picture of this folder to ../NAME.png and NAME@2x.png with Chromium.
// Run from the project root after changing a picture: node src/assets/image/source/renderPngs.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../../../scripts/chromium.mjs';

/**
 * Taken from the script's own location, so reading and writing do not depend on the working
 * directory.
 */
const sourceDir = dirname(fileURLToPath(import.meta.url));
const imageDir = dirname(sourceDir);
const SCALES = [1, 2];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const name = file.replace(/\.svg$/, '');
    for (const scale of SCALES) {
      // The device scale is fixed when a page is created, so each scale needs its own page. At 2,
      // a picture 375 wide becomes 750 pixels wide.
      const page = await browser.newPage({ deviceScaleFactor: scale });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      // The locator must match a single element, so a source with a nested svg would fail here.
      // Omitting the background keeps transparent areas transparent.
      await page
        .locator('svg')
        .screenshot({ path: join(imageDir, `${name}${suffix}.png`), omitBackground: true });
      await page.close();
    }
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
