/*
 * Signs a worker in, then reloads the order page under two cache states and presses the first
 * order card as soon as it is drawn. A probe placed in the page stores that card's code and box on
 * `window`; the test polls for it, clicks at those coordinates and expects the detail screen of
 * the worker's first waiting order. The visit before the loop matters, because it fills the stored
 * page that the first case starts from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { openAsWorker, storedKeys } from './support/steps';

const PHONE = '13800003441';
/**
 * Has to match the key the app writes: the second case removes exactly this entry from
 * `localStorage`.
 */
const CACHE_KEY = 'order_first_page:WAIT_ASSIGN';
/**
 * Also stretches the wait for the detail screen, to 3000 + 5000 = 8000 ms, so a late list reply
 * does not end the test early.
 */
const HELD_PAGE_MS = 3000;

interface FirstCard {
  code: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Runs in the page before its scripts: notes the first order card at the start of the first frame
 * that shows it inside the window, with its box.
 */
function watchFirstCard(): void {
  const target = window as unknown as { __firstCard?: FirstCard };
  const check = () => {
    if (target.__firstCard) return;
    for (const el of document.querySelectorAll('[data-testid^="order-card-"]')) {
      const r = el.getBoundingClientRect();
      // A card without a box, or wholly above or below the window, is passed over; a partly
      // visible one counts. In a window 800 high, a top of 790 is taken and a top of 800 is not.
      if (r.width <= 0 || r.height <= 0 || r.top >= innerHeight || r.bottom <= 0) continue;
      const code = (el.getAttribute('data-testid') ?? '').replace('order-card-', '');
      target.__firstCard = { code, x: r.left, y: r.top, width: r.width, height: r.height };
      observer.disconnect();
      return;
    }
  };
  // Several mutations can queue several checks; the early return in `check` keeps the first card
  // found.
  const observer = new MutationObserver(() => requestAnimationFrame(check));
  observer.observe(document, { childList: true, subtree: true });
}

/** Waits for the first card's frame and presses the card on its address at once, as a person would. */
async function pressFirstCardAtOnce(page: Page): Promise<FirstCard> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstCard?: FirstCard }).__firstCard,
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  const card = (await handle.jsonValue()) as FirstCard;
  // Clicks raw coordinates, since a locator click would first wait for the card to settle and
  // could hide a card that moves. A card 240 high is pressed 100 below its top, one 120 high at
  // 60.
  await page.mouse.click(card.x + card.width / 2, card.y + Math.min(100, card.height / 2));
  return card;
}

async function firstOrder(phone: string, sim: Parameters<typeof admin>[0]) {
  const { orders } = await admin<{ orders: { serviceOrderCode: string; serviceOrderStatus: string }[] }>(
    sim,
    'GET',
    `/workers/${phone}`,
  );
  const fresh = orders.filter((o) => o.serviceOrderStatus === 'WAIT_ASSIGN');
  // Numbers the addresses in list order, so the returned order is the one at 首卡路 1 号, which the
  // detail screen must show.
  for (const [i, o] of fresh.entries())
    await admin(sim, 'PATCH', `/workers/${phone}/orders/${o.serviceOrderCode}`, {
      serviceAddress: `首卡路 ${i + 1} 号`,
    });
  return fresh[0]!.serviceOrderCode;
}

describe('the first order card at a restored start in the browser', () => {
  const env = useBrowserAndSimulator();

  it('is the real card: pressed the moment it is drawn, it opens that order, with and without a cached page', () =>
    runFlow('first-card-tap', env.sim, async (artifacts) => {
      await admin(env.sim, 'POST', '/workers', { phone: PHONE, stage: 'approved' });
      const code = await firstOrder(PHONE, env.sim);
      const page = artifacts.watch(await openAsWorker(env.browser, env.sim, PHONE));
      await page.getByTestId(`order-card-${code}`).waitFor();
      await page.waitForLoadState('networkidle');
      assert.ok((await storedKeys(page)).includes(CACHE_KEY), 'the first page is kept on the device');
      // tsx names the functions it compiles with __name(); the page needs it to run one of them.
      await page.context().addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      // Init scripts act from the next load on, so the probe runs on the reloads in the loop, each
      // with a fresh `window` and no card noted yet.
      await page.context().addInitScript(watchFirstCard);

      const cases: [string, () => Promise<void>][] = [
        [
          'cached page, the fresh one held back',
          () =>
            admin(env.sim, 'POST', '/faults', {
              route: 'TalentOrderFacade/queryOrderList',
              latencyMs: HELD_PAGE_MS,
              times: 1,
            }),
        ],
        ['nothing cached', () => page.evaluate((key) => localStorage.removeItem(key), CACHE_KEY)],
      ];
      for (const [name, prepare] of cases) {
        await prepare();
        await page.reload();
        const card = await pressFirstCardAtOnce(page);
        assert.equal(card.code, code, `${name}: the first card drawn is the first order`);
        const detail = page.getByTestId('screen-OrderDetailPage');
        await detail.waitFor({ timeout: HELD_PAGE_MS + 5000 });
        await detail.getByText('首卡路 1 号').first().waitFor();
        await artifacts.shot(page, `detail-${name.split(',')[0]!.replace(/ /g, '-')}`);
        await admin(env.sim, 'DELETE', '/faults');
        await page.getByRole('button', { name: '返回' }).click();
        // The detail screen has to be gone before the next case, or its wait could be met by the
        // old one.
        await detail.waitFor({ state: 'detached' });
      }
      assert.deepEqual(pageErrors(page), []);
    }));
});
