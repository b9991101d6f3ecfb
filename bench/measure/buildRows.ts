/*
 * Turns the samples, the two budgets and the order count into the rows of the result table. Most
 * rows go through one local helper, which looks figures up by key in the samples and folds the
 * reason for a lost run into the note. Script sizes taken from the budgets are wrapped as
 * summaries directly. Request rows get their target and note by comparing the recorded operations
 * with the required ones. Targets are only written here as text beside the figures; no row is
 * checked against its limit.
 */
import {
  APPEND_FACTOR,
  type BudgetFigures,
  FIRST_SCREEN_JS_FACTOR,
  PUSH_FIRST_FRAME_MS,
  SCREEN_FIRST_SCREEN_JS_FACTOR,
  SCREEN_START_FACTOR,
  SCROLL_LONG_TASKS,
  START_FACTOR,
} from '../budget';
import { PUSH_ROW } from './measureTabs';
import {
  countOps,
  describeOps,
  REQUIRED_REQUESTS,
  REQUIRED_START_REQUESTS,
  requiredTotal,
  sentTooOften,
} from './requiredRequests';
import type { Row, Unit } from './resultTable';
import { type Samples, summarize, type Summary } from './Samples';
import { HELD_PAGE_MS, START_KEYS, type StartKind } from './scenarios';

/**
 * A build size is one fixed number, so median, min and max coincide and n is 1. This gives the
 * budget rows the same shape as the sampled ones.
 */
const once = (v: number): Summary => ({ median: v, min: v, max: v, n: 1 });

/**
 * App and floor alternate within a round, so one round's ratio takes out most of the machine's load
 * at that moment: "per round 1.23× [1.10–1.40]". Only when both sides measured every round.
 */
function perRoundRatio(s: Samples, app: string, floor: string): string | undefined {
  const a = s.raw(app);
  const f = s.raw(floor);
  // Samples are paired by position below, so lists of different lengths cannot be matched round by
  // round.
  if (a.length === 0 || a.length !== f.length) return undefined;
  // Divides pair by pair before summarizing. App 1200, 1500, 1300 over floor 1000, 1200, 1000
  // gives 1.2, 1.25, 1.3, so the median is 1.25; dividing the two medians would give 1.3 instead.
  const r = summarize(a.map((v, i) => v / f[i]));
  return r && `${r.median.toFixed(2)}× [${r.min.toFixed(2)}–${r.max.toFixed(2)}]`;
}

/** "per round: bench floor 1.40× [1.30–1.52], screen floor 1.75× [1.60–1.90]" */
function perRoundRatios(s: Samples, kind: StartKind): string | undefined {
  const keys = START_KEYS[kind];
  const bench = perRoundRatio(s, keys.app, keys.floor);
  const screen = perRoundRatio(s, keys.app, keys.screen);
  // A floor without a ratio leaves undefined here and is filtered out, so the other one is still
  // shown alone.
  const parts = [bench && `bench floor ${bench}`, screen && `screen floor ${screen}`].filter(Boolean);
  return parts.length ? `per round: ${parts.join(', ')}` : undefined;
}

/** The commonest set of operations of one appearance, as "queryMyInfo 1, …" in the order of `required`. */
function usualOps(lists: string[][] | undefined, required: Record<string, number>): string | undefined {
  // Also guards the last line, where `[0][0]` needs at least one counted text.
  if (!lists?.length) return undefined;
  const rank = (op: string) => {
    // The key order of `required` is the display order. An operation it doesn't list gets Infinity
    // and sorts behind the listed ones.
    const i = Object.keys(required).indexOf(op);
    return i < 0 ? Infinity : i;
  };
  // Sorting first makes runs that sent the same operations in another order give the same text.
  // The list is copied because sort works in place and the original belongs to the samples. Two
  // unlisted operations subtract to NaN, which is falsy, so their names decide.
  const texts = lists.map(
    (l) => describeOps(countOps([...l].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b)))) || 'none',
  );
  const freq = new Map<string, number>();
  for (const t of texts) freq.set(t, (freq.get(t) ?? 0) + 1);
  // On a tie the text seen first wins, as the Map keeps insertion order and sort is stable: counts
  // of 2 and 2 give the earlier one.
  return [...freq.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

/** One table row per figure, in the order the table shows them. */
export function buildRows(
  s: Samples,
  budget: BudgetFigures,
  screenBudget: BudgetFigures,
  orderCount: number,
): Row[] {
  // `app`, `floor` and `screen` are keys into the samples, not figures. `note` is extra text that
  // follows any measuring problem.
  const row = (
    metric: string,
    unit: Unit,
    app: string,
    floor?: string,
    target?: string,
    note?: string,
    screen?: string,
  ): Row => {
    const summary = s.summary(app);
    const reason = s.reason(app);
    // A figure with samples and a reason lost some runs only.
    const problem = reason && summary ? `${summary.n} runs measured; another: ${reason}` : reason;
    // A floor or screen without a key stays undefined. With neither a problem nor a note, the
    // empty join becomes undefined as well.
    return {
      metric,
      unit,
      app: summary,
      floor: floor ? s.summary(floor) : undefined,
      screen: screen ? s.summary(screen) : undefined,
      target,
      note: [problem, note].filter(Boolean).join('; ') || undefined,
    };
  };
  // Both medians are read ahead of the rows because the last-append row states their ratio: 30 ms
  // at 20 rows and 36 ms at the end read "1.20×". If either is missing, that note is left out.
  const append20 = s.summary('append20')?.median;
  const appendLast = s.summary('appendLast')?.median;
  // A start may share its profile refresh with the order home's, so its table is an upper bound.
  const requests = (key: string, ops: Record<string, number>, atMost = false) => {
    const lists = s.lists.get(key);
    // Undefined when no run was recorded, which drops the "sent" part and leaves only what is
    // needed.
    const usual = usualOps(lists, ops);
    const needed = `needed: ${describeOps(ops)}`;
    // Over every run, so that a surplus shows even when it came once.
    const over = [...new Set(lists?.map((l) => sentTooOften(l, ops)).filter(Boolean))];
    // An empty `over` makes its part 0, which the filter below removes together with a missing
    // `usual`.
    const note = [needed, usual && `sent: ${usual}`, over.length && `more than needed: ${over.join('; ')}`];
    // The target is the sum of the required counts, marked "≤" where the table is only an upper
    // bound.
    return {
      target: `${atMost ? '≤ ' : ''}${requiredTotal(ops)}`,
      note: note.filter(Boolean).join('; '),
    };
  };
  const order = requests('reqOrder', REQUIRED_REQUESTS.orderTab);
  const me = requests('reqMe', REQUIRED_REQUESTS.mePage);
  const signIn = requests('reqSignIn', REQUIRED_START_REQUESTS.signIn, true);
  const restoredStart = requests('reqRestoredStart', REQUIRED_START_REQUESTS.restored, true);
  // Used in the label only: with 200 orders the row reads "append a page at 180 rows", the count
  // before a last page of 20.
  const lastRows = orderCount - 20;

  // The array order is the table order. The four start rows differ only in kind and wording, so
  // they are mapped from pairs; the kind picks the sample keys and the screen-floor factor.
  return [
    ...(
      [
        ['cold', 'Cold start → login heading (floors: the same text) visible'],
        [
          'restored',
          'Restored session, nothing cached → first order card visible (bench floor: one address)',
        ],
        ['cached', 'Restored session, page cached → first order card visible'],
        [
          'held',
          `Restored session, page cached, fresh page held back ${HELD_PAGE_MS / 1000} s → first order card visible`,
        ],
      ] as [StartKind, string][]
    ).map(([kind, metric]) =>
      row(
        metric,
        'ms',
        START_KEYS[kind].app,
        START_KEYS[kind].floor,
        `≤ ${SCREEN_START_FACTOR[kind]}× screen floor (≤ ${START_FACTOR}× bench floor, its page never held)`,
        perRoundRatios(s, kind),
        START_KEYS[kind].screen,
      ),
    ),
    row(
      'JS loaded before the first screen, gzip',
      'KB',
      'appFirstJs',
      'floorFirstJs',
      `≤ ${SCREEN_FIRST_SCREEN_JS_FACTOR}× screen floor, ≤ ${FIRST_SCREEN_JS_FACTOR}× bench floor`,
      undefined,
      'screenFirstJs',
    ),
    {
      metric: 'Entry scripts of index.html, gzip',
      unit: 'KB',
      app: once(budget.app.firstScreenJs),
      floor: once(budget.floor.firstScreenJs),
      screen: once(screenBudget.floor.firstScreenJs),
      target: `≤ ${SCREEN_FIRST_SCREEN_JS_FACTOR}× screen floor; ≤ ${FIRST_SCREEN_JS_FACTOR}× bench floor (npm test)`,
    },
    {
      metric: 'All JS of the web build, gzip',
      unit: 'KB',
      app: once(budget.app.totalJs),
      floor: once(budget.floor.totalJs),
      screen: once(screenBudget.floor.totalJs),
    },
    row(
      'JS heap at the first screen',
      'MB',
      'appHeapStart',
      'floorHeapStart',
      undefined,
      undefined,
      'screenHeapStart',
    ),
    row(
      'JS heap at the first card of a restored start (cached page)',
      'MB',
      'appHeapRestored',
      'floorHeapStart',
      undefined,
      undefined,
      'screenHeapRestored',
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
    row(
      'Requests of a sign-in (SMS code → first order card, settled)',
      'count',
      'reqSignIn',
      undefined,
      signIn.target,
      signIn.note,
    ),
    row(
      'Requests of a restored start (reload signed in → first order card, settled)',
      'count',
      'reqRestoredStart',
      undefined,
      restoredStart.target,
      restoredStart.note,
    ),
  ];
}
