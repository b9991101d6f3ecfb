import { monotonicNow } from '@/platform/clock/monotonicClock';

/** Presses closer together than this, anywhere in the app, count as one. */
export const REPEAT_PRESS_WINDOW_MS = 1000;

// One value for the whole app: an accepted press anywhere blocks every guarded control.
let lastAcceptedAt = -Infinity;

/**
 * Records `now` (on the monotonic clock, which setting the device's time does not move) and
 * returns true when the press may run, false when it repeats an earlier one.
 */
export function acceptPress(now: number = monotonicNow()): boolean {
  const elapsed = now - lastAcceptedAt;
  // Kept from the wall-clock days: a time before the last press never blocks.
  if (elapsed >= 0 && elapsed <= REPEAT_PRESS_WINDOW_MS) return false;
  lastAcceptedAt = now;
  return true;
}
