import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/**
 * Presses the middle of an element as a finger would: at its coordinates once it has come to rest
 * (a screen may still be sliding in), and only where the window shows it.
 */
export async function pressAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  for (let settled = false; !settled;) {
    await page.waitForTimeout(100);
    const again = await target.boundingBox();
    settled = JSON.stringify(again) === JSON.stringify(box);
    box = again;
  }
  assert.ok(box, 'the element is drawn');
  const viewport = page.viewportSize();
  assert.ok(
    viewport && box.y >= 0 && box.y + box.height <= viewport.height,
    'the element is inside the window',
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Addresses the page asked to go to from now on; the dialer's "tel:" never reaches the network. */
export async function watchNavigations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => seen.push(event.url));
  return seen;
}

/** How a person presses: with the mouse, or with a finger (the page's context must have a touch screen). */
export type PressBy = 'mouse' | 'finger';

/** One press at a point of the window, by a mouse click or a finger's tap. */
export async function pressPoint(page: Page, x: number, y: number, by: PressBy = 'mouse'): Promise<void> {
  if (by === 'finger') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}
