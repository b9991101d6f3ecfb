// Functions run inside the page by measureOrderList; each is self-contained.

export interface AppendSample {
  /** Rows shown before the page arrived. */
  rowsBefore: number;
  /** Reply received to the first frame with the new rows laid out. */
  ms: number;
}

export interface LoadResult {
  appends: AppendSample[];
  rows: number;
  startedAt: number;
  endedAt: number;
  error?: string;
}

export interface ScrollResult {
  ms: number;
  startedAt: number;
  endedAt: number;
  error?: string;
}

/**
 * Scrolls the list to its end again and again, so that it asks for one page after another, and times
 * each page from its reply to the frame where the list has grown by about a page. Heights are sampled
 * every frame, because a virtualised list also changes height when it measures the rows it renders.
 */
export async function loadPagesInPage(arg: { pageSize: number; maxRows: number }): Promise<LoadResult> {
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const scrollerOf = (el: Element | null) => {
    for (let e = el?.parentElement; e; e = e.parentElement) {
      const overflow = getComputedStyle(e).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) return e;
    }
    return undefined;
  };
  const replies = () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('queryOrderList') && e.responseEnd > 0,
    );
  const startedAt = performance.now();
  const scroller = scrollerOf(document.querySelector('[data-testid^="order-card-"]'));
  const appends: AppendSample[] = [];
  // The first page is on screen already; rows are counted from it.
  let rows = arg.pageSize;
  const done = (error?: string): LoadResult => ({
    appends,
    rows,
    startedAt,
    endedAt: performance.now(),
    error,
  });
  if (!scroller) return done('no scrolling container around the order cards');

  while (rows < arg.maxRows) {
    const before = replies().length;
    const samples: { t: number; height: number }[] = [];
    scroller.scrollTop = scroller.scrollHeight;
    let reply: PerformanceResourceTiming | undefined;
    let grownAt: number | undefined;
    const giveUp = performance.now() + 10_000;
    while (performance.now() < giveUp && grownAt === undefined) {
      const t = await frame();
      samples.push({ t, height: scroller.scrollHeight });
      reply ??= replies()[before];
      if (!reply) continue;
      const replyEnd = reply.responseEnd;
      const baseline = samples.filter((s) => s.t < replyEnd).at(-1)?.height ?? samples[0].height;
      // A page adds about pageSize average rows; half of that is more than any re-measure.
      const minGrowth = ((baseline / rows) * arg.pageSize) / 2;
      grownAt = samples.find((s) => s.t > replyEnd && s.height - baseline >= minGrowth)?.t;
    }
    if (!reply) return done(`no request for more rows after ${rows}, at the end of the list`);
    if (grownAt === undefined) return done(`rows after ${rows} did not show within 10 s of their reply`);
    appends.push({ rowsBefore: rows, ms: grownAt - reply.responseEnd });
    rows += arg.pageSize;
  }
  return done();
}

/** From the top, one screen height further every frame, until the last row is laid out on screen. */
export async function scrollToEndInPage(): Promise<ScrollResult> {
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const first = document.querySelector('[data-testid^="order-card-"]');
  let scroller: Element | undefined;
  for (let e = first?.parentElement; e && !scroller; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) scroller = e;
  }
  if (!scroller) return { ms: 0, startedAt: 0, endedAt: 0, error: 'no scrolling container' };
  scroller.scrollTop = 0;
  for (let i = 0; i < 5; i++) await frame();

  const lastRowShown = (box: DOMRect) => {
    let last: DOMRect | undefined;
    for (const card of document.querySelectorAll('[data-testid^="order-card-"]')) {
      const r = card.getBoundingClientRect();
      if (r.height > 0 && (!last || r.bottom > last.bottom)) last = r;
    }
    return !!last && last.bottom > box.top && last.top < box.bottom;
  };
  const startedAt = performance.now();
  const giveUp = startedAt + 60_000;
  while (performance.now() < giveUp) {
    const t = await frame();
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1 && lastRowShown(scroller.getBoundingClientRect()))
      return { ms: t - startedAt, startedAt, endedAt: t };
    scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight, end);
  }
  return { ms: 0, startedAt, endedAt: performance.now(), error: 'the end was not reached within 60 s' };
}
