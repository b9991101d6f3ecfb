import type { Browser } from 'playwright-core';

import { openPage } from './openPage';
import { loadPagesInPage, scrollToEndInPage } from './orderListInPage';
import type { BenchWindow } from './probe';
import { standInReason } from './standIn';
import { Unavailable } from './Unavailable';
import { waitForMark } from './waitForMark';

export const ORDER_CARD = '[data-testid^="order-card-"]';
const PAGE_SIZE = 20;

export interface OrderListResult {
  /** Reply to rows laid out, for the page after the first and for the last page. */
  appendFirstMs: number;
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
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = (window as unknown as BenchWindow).__bench.longTasks;
  return tasks.filter((t) => t.start + t.duration > from && t.start < to).length;
}

/** Restores the session, loads every order page by page, weighs the heap, then scrolls to the end. */
export async function measureOrderList(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  orderCount: number,
): Promise<OrderListResult> {
  const bench = await openPage(browser, { url, store, marks: [{ name: 'card', selector: ORDER_CARD }] });
  try {
    await waitForMark(bench, 'card', 20_000, () => standInReason(bench.page, 'OrderPage'));
    const load = await bench.page.evaluate(loadPagesInPage, { pageSize: PAGE_SIZE, maxRows: orderCount });
    if (load.appends.length === 0) throw new Unavailable(load.error ?? 'no second page');
    const heapBytes = await bench.heapBytes();
    const last = load.appends.at(-1);
    const result: OrderListResult = {
      appendFirstMs: load.appends[0].ms,
      appendLastMs: load.rows >= orderCount ? last?.ms : undefined,
      rowsLoaded: load.rows,
      longTasksLoading: await bench.page.evaluate(longTasksBetween, [load.startedAt, load.endedAt] as [
        number,
        number,
      ]),
      heapBytes,
      problem: load.error,
    };
    if (load.error) return result;
    const scroll = await bench.page.evaluate(scrollToEndInPage);
    if (scroll.error) return { ...result, problem: scroll.error };
    return {
      ...result,
      scrollToEndMs: scroll.ms,
      longTasksScrolling: await bench.page.evaluate(longTasksBetween, [scroll.startedAt, scroll.endedAt] as [
        number,
        number,
      ]),
    };
  } finally {
    await bench.close();
  }
}
