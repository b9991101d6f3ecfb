import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openAsWorker, requestLog } from './support/steps';

const WORKER = '13800003361';
const LIST_ROUTE = 'TalentOrderFacade/queryOrderList';

const list = (page: Page) => page.getByTestId('order-list-WAIT_ASSIGN');
const reloadButton = (page: Page) => page.getByRole('button', { name: '重新加载' });

/** Presses the middle of `target`, as a finger does: it has to be inside the window to be pressed. */
async function pressByCoordinates(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the button is drawn');
  const viewport = page.viewportSize();
  assert.ok(viewport && box.y + box.height / 2 < viewport.height, 'the button is inside the window');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const firstPagesAsked = async (sim: Parameters<typeof admin>[0]) =>
  (await requestLog(sim, `/api/gw/talent/${LIST_ROUTE}`)).length;

describe('a first order page that fails with nothing kept', () => {
  const env = useBrowserAndSimulator({ clearBeforeEach: ['faults', 'requests'] });

  it('offers 重新加载, asks again on its own and when the browser is online again, and shows the cards that come', () =>
    runFlow('first-page-recovers', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/workers', { phone: WORKER, stage: 'approved' });
      await admin(env.sim, 'POST', '/faults', { route: LIST_ROUTE, reset: true });
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, WORKER));

      // Offline, nothing to show: the line and a way to try again.
      await page.getByTestId('order-list-offline').waitFor();
      await reloadButton(page).waitFor();
      assert.equal(await page.getByText('暂无数据').count(), 0);
      await artifacts.shot(page, 'first-page-offline');

      // The service back: the worker presses 重新加载 and the cards come.
      await admin(env.sim, 'DELETE', '/faults');
      await pressByCoordinates(page, reloadButton(page));
      await list(page).locator('[data-testid^="order-card-"]').first().waitFor();
      assert.equal(await page.getByTestId('order-list-offline').count(), 0);

      /** A start with no first page kept while the list is unreachable, to its offline line. */
      const startUnreachable = async () => {
        await page.evaluate(() => {
          for (const key of Object.keys(localStorage))
            if (key.startsWith('order_first_page')) localStorage.removeItem(key);
        });
        await admin(env.sim, 'POST', '/faults', { route: LIST_ROUTE, reset: true });
        await page.reload();
        await reloadButton(page).waitFor();
      };

      // Unreachable again at a start with nothing kept; back a moment later: no press needed.
      await startUnreachable();
      await admin(env.sim, 'DELETE', '/faults');
      await list(page).locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 5000 });

      // The browser offline and online again: asked at once, not at the next timed try.
      await startUnreachable();
      // Past the first timed try, so that the next one is four seconds away.
      await page.waitForTimeout(2500);
      await admin(env.sim, 'DELETE', '/faults');
      const asked = await firstPagesAsked(env.sim);
      await page.context().setOffline(true);
      const backAt = Date.now();
      await page.context().setOffline(false);
      await list(page).locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 5000 });
      assert.ok(
        Date.now() - backAt < 1500,
        `the page came ${Date.now() - backAt} ms after the browser was online`,
      );
      assert.equal(await firstPagesAsked(env.sim), asked + 1);
    }));
});
