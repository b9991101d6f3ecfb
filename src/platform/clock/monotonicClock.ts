/**
 * Milliseconds from an arbitrary start that only ever grow, whatever happens to the device's
 * clock: the one to measure elapsed time with. `Date.now()` is for what time it is, never for
 * how long something took (a clock set back by hand or by the network would stretch it).
 */
export function monotonicNow(): number {
  const perf = globalThis.performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}

/** A moment on both clocks, to measure time passed since it. */
export interface TimeMark {
  steady: number;
  wall: number;
}

export const markNow = (): TimeMark => ({ steady: monotonicNow(), wall: Date.now() });

/**
 * Milliseconds passed since `mark`. The monotonic clock decides, so a clock set back never
 * stretches a wait; the wall clock counts only where it ran further, because a phone asleep may
 * stop the monotonic clock while time goes on.
 */
export function elapsedSince(mark: TimeMark, now: TimeMark = markNow()): number {
  return Math.max(now.steady - mark.steady, now.wall - mark.wall);
}
