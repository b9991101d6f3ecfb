import { afterNextPaint } from './afterNextPaint';

/** The longest a start-up's first content holds the rest of the start-up's requests back. */
export const FIRST_CONTENT_HOLD_MS = 3000;

/**
 * How long after the content came the hold lasts when no screen says it has shown it (its screen
 * was left, say): long enough for a slow phone to draw the cards.
 */
export const FIRST_CONTENT_SHOWN_GRACE_MS = 1000;

interface Hold {
  released: Promise<void>;
  release: () => void;
}

let held: Hold | undefined;

/**
 * Start-up: the first screen's content comes with `content` (a restored session's first order page
 * when nothing is cached). Until it has been drawn (`firstContentShown`, then the frame that paints
 * it), and at most FIRST_CONTENT_HOLD_MS, work queued by `afterFirstContent` waits, so that the
 * first cards are built and drawn with the CPU and the network to themselves.
 */
export function holdUntilFirstContent(content: Promise<unknown>): void {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold: Hold = { released, release };
  const cap = setTimeout(release, FIRST_CONTENT_HOLD_MS);
  let grace: ReturnType<typeof setTimeout> | undefined;
  const settled = () => {
    grace = setTimeout(release, FIRST_CONTENT_SHOWN_GRACE_MS);
  };
  content.then(settled, settled);
  void released.then(() => {
    clearTimeout(cap);
    clearTimeout(grace);
    if (held === hold) held = undefined;
  });
  held = hold;
}

/**
 * The first content (the cards, or what stands for them when the page failed) has just been
 * committed: the hold ends just after the frame that paints it.
 */
export function firstContentShown(): void {
  const hold = held;
  if (hold) afterNextPaint(hold.release);
}

/** A new launch starts without the hold of an earlier one. */
export function releaseFirstContent(): void {
  held = undefined;
}

/**
 * Calls `callback` just after the next frame is painted, as afterNextPaint does; during a start-up
 * whose first content is still coming, just after the frame that first shows it. Returns a
 * function that cancels the call.
 */
export function afterFirstContent(callback: () => void): () => void {
  const waitFor = held?.released;
  if (!waitFor) return afterNextPaint(callback);
  let cancelled = false;
  let cancelPaint: (() => void) | undefined;
  void waitFor.then(() => {
    if (!cancelled) cancelPaint = afterNextPaint(callback);
  });
  return () => {
    cancelled = true;
    cancelPaint?.();
  };
}
