/*
 * Measures the order list in one page: appending pages, heap use and scrolling to the end. The
 * page functions do the loading and scrolling and hand back timestamps, from which append samples
 * and long-task counts are worked out. Loading must finish first, because the scroll needs the
 * last card it found; a list that stopped early returns without scroll figures.
 */
import type { Browser } from 'playwright-core';

import { appendTimes } from './appendTimes';
import { openPage } from './openPage';
import { loadPagesInPage, scrollToEndInPage } from './orderListInPage';
import { recordOrderReplies } from './orderRepliesInPage';
import type { BenchWindow } from './probe';
import { standInReason, Unavailable } from './unavailable';
import { waitForMark } from './waitForMark';

export const ORDER_CARD = '[data-testid^="order-card-"]';
const STATUS = 'WAIT_ASSIGN';

export interface OrderListResult {
  /** Reply to rows laid out, for the page after the first and for the last page. */
  appendFirstMs: number;
  /**
   * Left unset unless every expected row arrived, since an earlier append would not be the one at
   * full length.
   */
  appendLastMs?: number;
  rowsLoaded: number;
  longTasksLoading: number;
  scrollToEndMs?: number;
  longTasksScrolling?: number;
  heapBytes: number;
  /** Set when the list stopped early. */
  problem?: string;
}

/** Long tasks overlapping [from, to]; waits a moment first, as the observer reports them late. */
async function longTasksBetween([from, to]: [number, number]): Promise<number> {
  // Runs inside the page, so it can use nothing from this module.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = (window as unknown as BenchWindow).__bench.longTasks;
  // Counts partial overlap too: a task from 90 to 150 counts for the span 100 to 200.
  return tasks.filter((t) => t.start + t.duration > from && t.start < to).length;
}

const span = (from: number, to: number): [number, number] => [from, to];

/** Restores the session, loads every new order page by page, weighs the heap, then scrolls to the end. */
export async function measureOrderList(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  orderCount: number,
): Promise<OrderListResult> {
  const bench = await openPage(browser, {
    url,
    store,
    marks: [{ name: 'card', selector: ORDER_CARD }],
    // Installed before the page navigates, so the first page's reply is recorded as well.
    prepare: (context) => context.addInitScript(recordOrderReplies, 'queryOrderList'),
  });
  try {
    await waitForMark(bench, 'card', 20_000, () => standInReason(bench.page, 'OrderPage'));
    const load = await bench.page.evaluate(loadPagesInPage, { status: STATUS, maxRows: orderCount });
    const appends = appendTimes(load.replies, load.firstLaidOut);
    // With only the first page there is no append to time, and `appends[0]` below would be
    // undefined.
    if (appends.length === 0) throw new Unavailable(load.error ?? 'no page after the first showed');
    const heapBytes = await bench.heapBytes();
    const last = appends[appends.length - 1];
    // A set, because a reload can bring the same codes again.
    const rowsLoaded = new Set(load.replies.flatMap((r) => r.codes)).size;
    const complete = !load.error && rowsLoaded >= orderCount;
    const result: OrderListResult = {
      appendFirstMs: appends[0].ms,
      appendLastMs: complete ? last.ms : undefined,
      rowsLoaded,
      longTasksLoading: await bench.page.evaluate(longTasksBetween, span(load.startedAt, load.endedAt)),
      heapBytes,
      problem: load.error,
    };
    if (!complete) return result;
    const scroll = await bench.page.evaluate(scrollToEndInPage, last.lastCard);
    // Loading had no error at this point, so the scroll's message replaces nothing.
    if (scroll.error) return { ...result, problem: scroll.error };
    return {
      ...result,
      scrollToEndMs: scroll.ms,
      longTasksScrolling: await bench.page.evaluate(longTasksBetween, span(scroll.startedAt, scroll.endedAt)),
    };
  } finally {
    await bench.close();
  }
}
