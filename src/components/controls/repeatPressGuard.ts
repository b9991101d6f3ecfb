import { elapsedSince, markNow, type TimeMark } from '@/platform/clock/monotonicClock';

/** Presses closer together than this, anywhere in the app, count as one. */
export const REPEAT_PRESS_WINDOW_MS = 1000;

// One value for the whole app: an accepted press anywhere blocks every guarded control.
let lastAccepted: TimeMark | undefined;

/**
 * Returns true when the press may run (and records it), false when it repeats an earlier one. The
 * time between them is measured so that setting the device's clock back neither lets a repeat
 * through nor keeps the controls dead.
 */
export function acceptPress(now: TimeMark = markNow()): boolean {
  const elapsed = lastAccepted ? elapsedSince(lastAccepted, now) : Infinity;
  // Below 0 only when both clocks went back, as a test's fake clocks do between tests.
  if (elapsed >= 0 && elapsed <= REPEAT_PRESS_WINDOW_MS) return false;
  lastAccepted = now;
  return true;
}
