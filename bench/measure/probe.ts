/** Something to watch for in the page: an element matching `selector`, or one whose own text holds `text`. */
export interface MarkSpec {
  name: string;
  selector?: string;
  text?: string;
}

/** What the init script keeps in the page, all times in performance.now() milliseconds. */
interface BenchState {
  /** When each watched element was first laid out visible. */
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
}

export type BenchWindow = Window & { __bench: BenchState };

/**
 * Runs in the page before any of its scripts. A MutationObserver schedules one check per frame;
 * the check runs in requestAnimationFrame, so a mark is the start of the frame that first paints
 * the element. Nothing polls: a page with nothing left to watch does no extra work.
 */
export function installProbe(specs: MarkSpec[]): void {
  const state: BenchState = { marks: {}, longTasks: [] };
  (window as unknown as BenchWindow).__bench = state;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const candidates = (wanted: MarkSpec): Element[] => {
    if (wanted.selector) return [...document.querySelectorAll(wanted.selector)];
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.parentElement && wanted.text && n.nodeValue?.includes(wanted.text)) found.push(n.parentElement);
    return found;
  };

  let pending = [...specs];
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    pending = pending.filter((wanted) => {
      if (!candidates(wanted).some(visible)) return true;
      state.marks[wanted.name] = now;
      return false;
    });
    if (pending.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  });
  if (pending.length > 0)
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}
