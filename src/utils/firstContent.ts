import { afterNextPaint } from './afterNextPaint';

/** The longest a start-up's first content holds the rest of the start-up's requests back. */
export const FIRST_CONTENT_HOLD_MS = 3000;

let held: Promise<void> | undefined;

/**
 * Start-up: the first screen's content comes with `content` (a restored session's first order page
 * when nothing is cached). Until it is in, or failed, and at most FIRST_CONTENT_HOLD_MS, work queued
 * by `afterFirstContent` waits, so that the first cards are built and drawn with the CPU and the
 * network to themselves.
 */
export function holdUntilFirstContent(content: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const released = Promise.race([
    content.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FIRST_CONTENT_HOLD_MS);
    }),
  ]).then(() => {
    clearTimeout(timer);
    if (held === released) held = undefined;
  });
  held = released;
}

/** A new launch starts without the hold of an earlier one. */
export function releaseFirstContent(): void {
  held = undefined;
}

/**
 * Calls `callback` just after the next frame is painted, as afterNextPaint does; during a start-up
 * whose first content is still coming, just after the first frame once it is in. Returns a function
 * that cancels the call.
 */
export function afterFirstContent(callback: () => void): () => void {
  const waitFor = held;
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
