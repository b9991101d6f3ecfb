/*
 * Checks what the order list draws from its stored first page when the app starts, and that this
 * store does not outlive a logout. The simulator is told to fail or delay requests, and nameOrders
 * gives orders recognisable addresses, so the text on screen tells whose card is shown and whether
 * it is old or fresh. Both tests share one browser and simulator, so a fault without a limit has
 * to be removed before the next start that needs the service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import {
  guardedPresser,
  logOutFromMePage,
  openAsWorker,
  requestLog,
  signInWithSms,
  storedKeys,
} from './support/steps';

const WORKER_A = '13800003331';
const WORKER_B = '13800003332';
/**
 * Must equal the key the app writes. The logout check uses only the part before the colon, so it
 * covers the other lists' first pages as well.
 */
const CACHE_KEY = 'order_first_page:WAIT_ASSIGN';
/**
 * The time limits of the slow start derive from this: cached cards must be there within 2500 ms,
 * the fresh page may not come before 2900 ms and is waited for up to 8000 ms.
 */
const HELD_PAGE_MS = 3000;

interface Detail {
  orders: { serviceOrderCode: string; serviceOrderStatus: string }[];
}

/** Names the worker's new orders' addresses `prefix 1 号`, `prefix 2 号`, … in list order; yields their codes. */
async function nameOrders(sim: Parameters<typeof admin>[0], phone: string, prefix: string) {
  const { orders } = await admin<Detail>(sim, 'GET', `/workers/${phone}`);
  // Numbering runs over the new orders alone, so orders in another state leave no gaps.
  const fresh = orders.filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
  for (const [i, o] of fresh.entries())
    await admin(sim, 'PATCH', `/workers/${phone}/orders/${o.serviceOrderCode}`, {
      serviceAddress: `${prefix} ${i + 1} 号`,
    });
  // The codes keep the numbering's order: index 0 is the order whose address ends in 1 号.
  return fresh.map((o) => o.serviceOrderCode);
}

/**
 * Limits text lookups to the list of new orders, so the same address elsewhere on the page does
 * not count.
 */
const list = (page: Page) => page.getByTestId('order-list-WAIT_ASSIGN');
const offlineLine = (page: Page) => page.getByTestId('order-list-offline');

describe('the order list offline in the browser', () => {
  const env = useBrowserAndSimulator();

  it('draws the cached cards at a restored start while the service is unreachable or slow', () =>
    runFlow('offline-start', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/workers', { phone: WORKER_A, stage: 'approved' });
      const [firstCode] = await nameOrders(env.sim, WORKER_A, '甲缓存路');
      assert.ok(firstCode, 'the approval gave the worker new orders');
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, WORKER_A));
      await list(page).getByText('甲缓存路 1 号').waitFor();
      // Storage is read only after the network has gone quiet, when the first page has had time to
      // be stored.
      await page.waitForLoadState('networkidle');
      const keys = await storedKeys(page);
      assert.ok(keys.includes(CACHE_KEY), 'the first page is kept on the device');
      // Comparing the filtered keys with an empty list makes a failure print the offending names.
      assert.deepEqual(
        keys.filter((key) => key.includes(WORKER_A)),
        [],
        'no key name holds the phone number',
      );

      // The service unreachable: the tabs and the cached cards, and the line saying since when.
      await admin(env.sim, 'POST', '/faults', { route: '*', reset: true });
      await page.reload();
      await list(page).getByText('甲缓存路 1 号').waitFor();
      await list(page).getByText('甲缓存路 2 号').waitFor();
      const line = await offlineLine(page).innerText();
      // Accepts a line such as 离线 · 更新于 09:05, with two digits on both sides of the colon and
      // nothing after it.
      assert.match(line, /^离线 · 更新于 \d\d:\d\d$/);
      // count looks once, so this has meaning only after the cards were awaited; the empty notice
      // must not stand beside them.
      assert.equal(await page.getByText('暂无数据').count(), 0);
      await artifacts.shot(page, 'offline-cached-cards');
      // The fault for all routes has no limit on its uses, so it has to be lifted before the slow
      // start can be tried.
      await admin(env.sim, 'DELETE', '/faults');

      // A slow page: the cached cards at once, then the fresh page in their place.
      await admin(env.sim, 'PATCH', `/workers/${WORKER_A}/orders/${firstCode}`, {
        serviceAddress: '甲新地址 9 号',
      });
      // The address was changed in the simulator but not in the browser's store. The old text
      // therefore proves a cached card, the new one a fresh page. Only one request is delayed.
      await admin(env.sim, 'POST', '/faults', {
        route: 'TalentOrderFacade/queryOrderList',
        latencyMs: HELD_PAGE_MS,
        times: 1,
      });
      // Empties the request log, so the count at the end covers just the coming reload.
      await admin(env.sim, 'DELETE', '/requests');
      // Taken before the reload, so the measured times include loading the app itself.
      const reloadedAt = Date.now();
      await page.reload();
      await list(page)
        .getByText('甲缓存路 1 号')
        .waitFor({ timeout: HELD_PAGE_MS - 500 });
      const cachedIn = Date.now() - reloadedAt;
      assert.ok(cachedIn < HELD_PAGE_MS - 500, `the cached cards came after ${cachedIn} ms`);
      // Has to run while the reply is still held; the 500 ms left by the limit above are the room
      // for it.
      assert.equal(
        await list(page).getByText('甲新地址 9 号').count(),
        0,
        'the fresh page is still held back',
      );
      assert.equal(await offlineLine(page).count(), 0, 'not offline while the page is on its way');
      await artifacts.shot(page, 'cached-while-held');
      await list(page)
        .getByText('甲新地址 9 号')
        .waitFor({ timeout: HELD_PAGE_MS + 5000 });
      // Shows that the delay really took effect, with 100 ms of tolerance. Without it, a fault
      // that never applied would let the checks on cached cards pass for the wrong reason.
      assert.ok(Date.now() - reloadedAt >= HELD_PAGE_MS - 100, 'the fresh page came when released');
      assert.equal(await offlineLine(page).count(), 0);
      const asked = await requestLog(env.sim, 'queryOrderList');
      assert.equal(asked.length, 1, 'one first page per start');
      assert.deepEqual(pageErrors(page), []);
    }));

  it('never draws a card of the worker who logged out for the next worker', () =>
    runFlow('offline-other-worker', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/workers', { phone: WORKER_A, stage: 'approved' });
      await admin(env.sim, 'POST', '/workers', { phone: WORKER_B, stage: 'approved' });
      await nameOrders(env.sim, WORKER_A, '甲私有路');
      await nameOrders(env.sim, WORKER_B, '乙自己路');
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, WORKER_A));
      await list(page).getByText('甲私有路 1 号').waitFor();
      await page.waitForLoadState('networkidle');

      const press = guardedPresser();
      await page.getByTestId('tab-main_tab_me_id').click();
      // The logout must happen in the app, as clearing the store is part of what is tested.
      await logOutFromMePage(page, press);
      assert.ok(
        !(await storedKeys(page)).some((k) => k.startsWith('order_first_page')),
        'the cache went at logout',
      );
      assert.equal(await page.getByText('甲私有路', { exact: false }).count(), 0);

      // From here on, every drawing that shows one of A's orders is recorded.
      await page.evaluate(() => {
        // The observer and the window property hold the same array, so later entries are visible
        // when it is read back. A reload would discard both, so the page must stay loaded until
        // then.
        const seen: string[] = [];
        (window as unknown as { seenOfA: string[] }).seenOfA = seen;
        new MutationObserver(() => {
          // textContent also includes text hidden by styling, so a card of A's that is present but
          // not visible is recorded too.
          if (document.body.textContent?.includes('甲私有路')) seen.push(String(Date.now()));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });

      // B's first page is held back, so anything cached would show meanwhile.
      await admin(env.sim, 'POST', '/faults', {
        route: 'TalentOrderFacade/queryOrderList',
        latencyMs: 1500,
        times: 1,
      });
      await signInWithSms(page, env.sim, WORKER_B);
      await list(page).getByText('乙自己路 1 号').waitFor({ timeout: 10_000 });
      await artifacts.shot(page, 'worker-b-cards');
      // Read once B's own card is on screen, so the record spans the sign-in and the delayed first
      // page.
      const seen = await page.evaluate(() => (window as unknown as { seenOfA: string[] }).seenOfA);
      assert.deepEqual(seen, [], "no card of A's was drawn after the logout");
      // Looks for A's phone number in the key names; the check after the logout looked for the
      // cache prefix.
      const keys = await storedKeys(page);
      assert.ok(!keys.some((k) => k.includes(WORKER_A)), `A's cache is gone: ${keys.join(', ')}`);

      // And a restored start of B draws only B's cached cards.
      await page.reload();
      await list(page).getByText('乙自己路 1 号').waitFor();
      assert.equal(await page.getByText('甲私有路', { exact: false }).count(), 0);
      assert.deepEqual(pageErrors(page), []);
    }));
});
