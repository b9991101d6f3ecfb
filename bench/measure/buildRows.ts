import {
  APPEND_FACTOR,
  type BudgetFigures,
  FIRST_SCREEN_JS_FACTOR,
  PUSH_FIRST_FRAME_MS,
  SCROLL_LONG_TASKS,
  START_FACTOR,
} from '../budget';
import { PUSH_ROW } from './measureTabs';
import { countOps, describeOps, REQUIRED_REQUESTS, requiredTotal } from './requiredRequests';
import type { Row, Unit } from './resultTable';
import { type Samples, summarize, type Summary } from './Samples';
import { HELD_PAGE_MS } from './scenarios';

const once = (v: number): Summary => ({ median: v, min: v, max: v, n: 1 });

/**
 * App and floor alternate within a round, so one round's ratio takes out most of the machine's load
 * at that moment: "per round 1.23× [1.10–1.40]". Only when both sides measured every round.
 */
function perRoundRatio(s: Samples, app: string, floor: string): string | undefined {
  const a = s.raw(app);
  const f = s.raw(floor);
  if (a.length === 0 || a.length !== f.length) return undefined;
  const r = summarize(a.map((v, i) => v / f[i]));
  return r && `per round ${r.median.toFixed(2)}× [${r.min.toFixed(2)}–${r.max.toFixed(2)}]`;
}

/** The commonest set of operations of one appearance, as "queryMyInfo 1, …" in the order of `required`. */
function usualOps(lists: string[][] | undefined, required: Record<string, number>): string | undefined {
  if (!lists?.length) return undefined;
  const rank = (op: string) => {
    const i = Object.keys(required).indexOf(op);
    return i < 0 ? Infinity : i;
  };
  const texts = lists.map(
    (l) => describeOps(countOps([...l].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b)))) || 'none',
  );
  const freq = new Map<string, number>();
  for (const t of texts) freq.set(t, (freq.get(t) ?? 0) + 1);
  return [...freq.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

/** One table row per figure, in the order the table shows them. */
export function buildRows(s: Samples, budget: BudgetFigures, orderCount: number): Row[] {
  const row = (
    metric: string,
    unit: Unit,
    app: string,
    floor?: string,
    target?: string,
    note?: string,
  ): Row => {
    const summary = s.summary(app);
    const reason = s.reason(app);
    // A figure with samples and a reason lost some runs only.
    const problem = reason && summary ? `${summary.n} runs measured; another: ${reason}` : reason;
    return {
      metric,
      unit,
      app: summary,
      floor: floor ? s.summary(floor) : undefined,
      target,
      note: [problem, note].filter(Boolean).join('; ') || undefined,
    };
  };
  const append20 = s.summary('append20')?.median;
  const appendLast = s.summary('appendLast')?.median;
  const requests = (key: 'reqOrder' | 'reqMe', ops: Record<string, number>) => {
    const usual = usualOps(s.lists.get(key), ops);
    const needed = `needed: ${describeOps(ops)}`;
    return { target: String(requiredTotal(ops)), note: usual ? `${needed}; sent: ${usual}` : needed };
  };
  const order = requests('reqOrder', REQUIRED_REQUESTS.orderTab);
  const me = requests('reqMe', REQUIRED_REQUESTS.mePage);
  const lastRows = orderCount - 20;

  return [
    row(
      'Cold start → login heading (floor: its text) visible',
      'ms',
      'appCold',
      'floorCold',
      `≤ ${START_FACTOR}× floor`,
      perRoundRatio(s, 'appCold', 'floorCold'),
    ),
    row(
      'Restored session, nothing cached → first order card visible (floor: its first page, one address)',
      'ms',
      'appRestored',
      'floorRestored',
      `≤ ${START_FACTOR}× floor`,
      perRoundRatio(s, 'appRestored', 'floorRestored'),
    ),
    row(
      `Restored session, page cached, fresh page held back ${HELD_PAGE_MS / 1000} s → first order card visible`,
      'ms',
      'appRestoredHeld',
      'floorRestoredHeld',
      `≤ ${START_FACTOR}× floor (page not held)`,
      perRoundRatio(s, 'appRestoredHeld', 'floorRestoredHeld'),
    ),
    row(
      'JS loaded before the first screen, gzip',
      'KB',
      'appFirstJs',
      'floorFirstJs',
      `≤ ${FIRST_SCREEN_JS_FACTOR}× floor`,
    ),
    {
      metric: 'Entry scripts of index.html, gzip',
      unit: 'KB',
      app: once(budget.app.firstScreenJs),
      floor: once(budget.floor.firstScreenJs),
      target: `≤ ${FIRST_SCREEN_JS_FACTOR}× floor (deterministic budget)`,
    },
    {
      metric: 'All JS of the web build, gzip',
      unit: 'KB',
      app: once(budget.app.totalJs),
      floor: once(budget.floor.totalJs),
    },
    row('JS heap at the first screen', 'MB', 'appHeapStart', 'floorHeapStart'),
    row(
      'JS heap at the first card of a restored start (cached page)',
      'MB',
      'appHeapRestored',
      'floorHeapStart',
    ),
    row('Order list: append a page at 20 rows (reply → laid out)', 'ms', 'append20'),
    row(
      `Order list: append a page at ${lastRows} rows`,
      'ms',
      'appendLast',
      undefined,
      `≤ ${APPEND_FACTOR}× the append at 20 rows`,
      append20 && appendLast ? `${(appendLast / append20).toFixed(2)}× the append at 20 rows` : undefined,
    ),
    row(`Order list: scroll ${orderCount} rows to the end, a screen per frame`, 'ms', 'scrollEnd'),
    row(`Long tasks > 50 ms while loading ${orderCount} rows`, 'count', 'longLoad'),
    row(
      'Long tasks > 50 ms while scrolling to the end',
      'count',
      'longScroll',
      undefined,
      String(SCROLL_LONG_TASKS),
    ),
    row(`JS heap with ${orderCount} rows loaded`, 'MB', 'heapList', 'floorHeapStart'),
    row(
      `Push (Me page row ${PUSH_ROW}): tap → new screen's first frame`,
      'ms',
      'pushFirst',
      undefined,
      `≤ ${PUSH_FIRST_FRAME_MS} ms (200 ms animation + a frame)`,
    ),
    row(
      'Push: tap → new screen in place',
      'ms',
      'pushSettled',
      undefined,
      undefined,
      'drawn first, then its 200 ms slide',
    ),
    row('Requests per return to the order tab', 'count', 'reqOrder', undefined, order.target, order.note),
    row('Requests per Me-page appearance', 'count', 'reqMe', undefined, me.target, me.note),
  ];
}
