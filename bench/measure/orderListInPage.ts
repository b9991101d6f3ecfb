// Functions run inside the page by measureOrderList; each is self-contained.
import type { OrderRepliesWindow, OrderReply } from './orderRepliesInPage';

export interface LoadResult {
  replies: OrderReply[];
  /** When each order card (by testID) was first laid out. */
  firstLaidOut: Record<string, number>;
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
 * Keeps the list scrolled to its end, frame after frame, so that it asks for one page after another,
 * and notes when each card is first laid out; stops once `maxRows` rows have arrived and the last
 * page shows, or when the list asks for nothing more for 5 s.
 */
export async function loadPagesInPage(arg: { status: string; maxRows: number }): Promise<LoadResult> {
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const startedAt = performance.now();
  const firstLaidOut: Record<string, number> = {};
  const replies = () =>
    (window as unknown as OrderRepliesWindow).__orderReplies.filter((r) => r.status === arg.status);
  const done = (error?: string): LoadResult => ({
    replies: replies(),
    firstLaidOut,
    startedAt,
    endedAt: performance.now(),
    error,
  });
  const findScroller = () => {
    for (
      let e = document.querySelector('[data-testid^="order-card-"]')?.parentElement;
      e;
      e = e.parentElement
    ) {
      const overflow = getComputedStyle(e).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) return e;
    }
    return undefined;
  };
  // The first cards may show while the screen is still being laid out; give it a few frames.
  let scroller = findScroller();
  for (let tries = 0; !scroller && tries < 30; tries++) {
    await frame();
    scroller = findScroller();
  }
  if (!scroller) return done('no scrolling container around the order cards');

  let count = replies().length;
  let lastNewAt = startedAt;
  for (;;) {
    const t = await frame();
    for (const card of document.querySelectorAll('[data-testid^="order-card-"]')) {
      const id = card.getAttribute('data-testid') ?? '';
      if (firstLaidOut[id] === undefined && card.getBoundingClientRect().height > 0) firstLaidOut[id] = t;
    }
    const all = replies();
    if (all.length !== count) {
      count = all.length;
      lastNewAt = t;
    }
    const rows = new Set(all.flatMap((r) => r.codes)).size;
    const last = all.at(-1);
    if (rows >= arg.maxRows && last?.codes.some((c) => firstLaidOut[`order-card-${c}`] !== undefined))
      return done();
    if (t - lastNewAt > 5000) return done(`the list stopped asking for rows after ${rows}`);
    scroller.scrollTop = scroller.scrollHeight;
  }
}

/** From the top, one screen height further every frame, until the last row is laid out on screen. */
export async function scrollToEndInPage(lastCard: string): Promise<ScrollResult> {
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  let scroller: Element | undefined;
  for (
    let e = document.querySelector('[data-testid^="order-card-"]')?.parentElement;
    e && !scroller;
    e = e.parentElement
  ) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) scroller = e;
  }
  const list = scroller;
  if (!list) return { ms: 0, startedAt: 0, endedAt: 0, error: 'no scrolling container' };
  list.scrollTop = 0;
  for (let i = 0; i < 5; i++) await frame();

  const lastShown = () => {
    const box = list.getBoundingClientRect();
    const r = document.querySelector(`[data-testid="${lastCard}"]`)?.getBoundingClientRect();
    return !!r && r.height > 0 && r.bottom > box.top && r.top < box.bottom;
  };
  const startedAt = performance.now();
  while (performance.now() < startedAt + 60_000) {
    const t = await frame();
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= end - 1 && lastShown()) return { ms: t - startedAt, startedAt, endedAt: t };
    list.scrollTop = Math.min(list.scrollTop + list.clientHeight, end);
  }
  return { ms: 0, startedAt, endedAt: performance.now(), error: 'the last row did not show within 60 s' };
}
