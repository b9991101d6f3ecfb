/** Presses closer together than this, anywhere in the app, count as one. */
export const REPEAT_PRESS_WINDOW_MS = 1000;

// One value for the whole app: an accepted press anywhere blocks every guarded control.
let lastAcceptedAt = 1;

/** Records `now` and returns true when the press may run, false when it repeats an earlier one. */
export function acceptPress(now: number = Date.now()): boolean {
  const elapsed = now - lastAcceptedAt;
  // A clock set back would otherwise keep every guarded control dead until it caught up again.
  if (elapsed >= 0 && elapsed <= REPEAT_PRESS_WINDOW_MS) return false;
  lastAcceptedAt = now;
  return true;
}
