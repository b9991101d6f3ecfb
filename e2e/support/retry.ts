import type { Locator } from 'playwright-core';

import type { Press } from './road';

export interface RetryOptions {
  /** Presses at most. */
  tries?: number;
  /** How long each press is given to bring `expected`. */
  waitMs?: number;
  /** Decides, after a press, whether `expected` came; by default waits up to `waitMs` for it. */
  comes?: (expected: Locator) => Promise<boolean>;
}

const shows = (target: Locator, ms: number) =>
  target
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(
      () => true,
      () => false,
    );

/**
 * Presses `target`, and again as a person would when `expected` has not come within `waitMs`;
 * stops once `expected` shows or `target` is gone. Yields whether `expected` showed.
 */
export async function pressUntil(
  press: Press,
  target: Locator,
  expected: Locator,
  { tries = 4, waitMs = 4000, comes = (e) => shows(e, waitMs) }: RetryOptions = {},
): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    if (await expected.first().isVisible()) return true;
    if (!(await target.isVisible())) return false;
    await press(target);
    if (await comes(expected)) return true;
  }
  return false;
}
