/*
 * Counts the requests each tab appearance causes and times one screen push, all in a single
 * restored page. For each appearance the journal is cleared, the tab is shown, and the operations
 * are read once traffic settles; that order keeps one appearance's requests out of the next. The
 * push comes last, since it leaves the Me page. Expected failures end up as problem texts in the
 * result, so the figures already gathered survive.
 */
import type { Browser, Page } from 'playwright-core';

import type { Simulator } from '../../simulator/server';
import { clearJournal, settle } from './journal';
import { openPage } from './openPage';
import { armPushInPage, type PushState } from './pushInPage';
import { missingScreenReason, Unavailable } from './unavailable';

/** The Me-page row whose tap is timed, and the screen it pushes. */
export const PUSH_ROW = '协议条款';

export interface TabsResult {
  /** Operations sent by each appearance. */
  orderTab: string[][];
  /**
   * One list longer than `orderTab`, because of the extra appearance before the push: 3
   * appearances give 4 lists here and 3 there.
   */
  mePage: string[][];
  orderTabProblem?: string;
  mePageProblem?: string;
  push?: { firstFrameMs: number; settledMs: number; screen: string };
  pushProblem?: string;
}

/** The bottom tabs' buttons. */
const TABS = { orders: 'tab-main_tab_home_id', me: 'tab-main_tab_me_id' };

async function showTab(page: Page, tab: string, screen: string): Promise<string | undefined> {
  await page.getByTestId(tab).click();
  try {
    await page.getByTestId(`screen-${screen}`).first().waitFor({ timeout: 10_000 });
  } catch {
    // Returned, not thrown, so that the remaining measurements still run.
    return `${screen} did not appear`;
  }
  return missingScreenReason(page, screen);
}

async function timePush(page: Page): Promise<TabsResult['push']> {
  const row = page.getByText(PUSH_ROW, { exact: true }).filter({ visible: true }).first();
  try {
    await row.waitFor({ timeout: 5000 });
  } catch {
    throw new Unavailable(
      (await missingScreenReason(page, 'MePage')) ?? `the Me page shows no row ${PUSH_ROW}`,
    );
  }
  // Must come before the click, as the tap and the frames are recorded inside the page.
  await page.evaluate(armPushInPage);
  await row.click();
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __push: PushState }).__push;
      // Undefined keeps the wait going; a settled push or an error ends it. The 200 ms polling
      // doesn't blur the figures, which come from times noted in the page.
      return s.settledAt !== undefined || s.error ? s : undefined;
    },
    undefined,
    { timeout: 15_000, polling: 200 },
  );
  const s = (await handle.jsonValue()) as PushState;
  if (s.error || s.tapAt === undefined || s.firstFrameAt === undefined || s.settledAt === undefined)
    throw new Unavailable(s.error ?? 'the tap was not seen');
  // Both count from the tap: tap at 1000, first frame at 1080 and settled at 1290 give 80 and 290
  // ms.
  return {
    firstFrameMs: s.firstFrameAt - s.tapAt,
    settledMs: s.settledAt - s.tapAt,
    screen: s.screen ?? '?',
  };
}

/**
 * Restores the session and switches between the two tabs (Me, orders, Me, …), reading the simulator's
 * request journal after each appearance; then, on the Me page, times the push of one of its rows.
 */
export async function measureTabs(
  browser: Browser,
  sim: Simulator,
  store: Record<string, string>,
  appearances: number,
): Promise<TabsResult> {
  const bench = await openPage(browser, { url: sim.url, store, marks: [] });
  const result: TabsResult = { orderTab: [], mePage: [] };
  try {
    const { page } = bench;
    try {
      await page.getByTestId(TABS.me).waitFor({ timeout: 20_000 });
    } catch {
      throw new Unavailable(
        bench.errors[0] ? `page error: ${bench.errors[0]}` : 'the main tabs did not appear',
      );
    }
    // Lets the start's own requests finish, so they aren't counted for the first appearance.
    await settle(sim);
    for (let i = 0; i < appearances; i++) {
      await clearJournal(sim);
      result.mePageProblem ??= await showTab(page, TABS.me, 'MePage');
      result.mePage.push(await settle(sim));
      await clearJournal(sim);
      result.orderTabProblem ??= await showTab(page, TABS.orders, 'OrderPage');
      result.orderTab.push(await settle(sim));
    }
    // One more Me-page appearance, which the push then starts from.
    await clearJournal(sim);
    await showTab(page, TABS.me, 'MePage');
    result.mePage.push(await settle(sim));
    try {
      result.push = await timePush(page);
    } catch (e) {
      // Only an expected failure becomes a problem text; anything else ends the measurement, with
      // the page still closed below.
      if (!(e instanceof Unavailable)) throw e;
      result.pushProblem = e.message;
    }
    return result;
  } finally {
    await bench.close();
  }
}
