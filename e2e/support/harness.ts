import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import type { Settings } from '../../simulator/state/settings';
import { recordFailedTest } from './artifacts';
import { launchBrowser } from './browser';
import { admin, type Simulator, startSimulator } from './simulator';

export interface BrowserAndSimulatorOptions {
  /** Put over the simulator's settings once it runs, before any test. */
  settings?: Partial<Settings>;
  /** Admin lists emptied before each test, in this order, so one test's rules and log do not leak into the next. */
  clearBeforeEach?: readonly ('faults' | 'requests')[];
}

/** The suite's simulator and browser; reading either before the suite starts them or after it stops them throws. */
export interface BrowserAndSimulator {
  readonly browser: Browser;
  readonly sim: Simulator;
}

/**
 * Starts a fresh simulator and Chromium for the enclosing describe() and stops both after it.
 * Call it first in the describe() body, so that its hooks run before the suite's own.
 */
export function useBrowserAndSimulator(options: BrowserAndSimulatorOptions = {}): BrowserAndSimulator {
  let sim: Simulator | undefined;
  let browser: Browser | undefined;

  before(async () => {
    sim = await startSimulator();
    browser = await launchBrowser();
    if (options.settings) await admin(sim, 'PUT', '/settings', options.settings);
  });
  after(async () => {
    // The browser goes first, as it holds connections to the simulator; the simulator is closed
    // even when the browser failed to start or to close.
    try {
      await browser?.close();
    } finally {
      browser = undefined;
      const closing = sim;
      sim = undefined;
      await closing?.close();
    }
  });
  // A failed test leaves what the pages showed at that moment, before anything closes them.
  afterEach(async (t) => {
    const outcome = t as typeof t & { passed?: boolean; error?: unknown };
    if (outcome.passed !== false) return;
    const dir = await recordFailedTest(t.name, outcome.error, browser, sim).catch(() => undefined);
    if (dir && 'diagnostic' in t) t.diagnostic(`screenshots and page text: ${dir}`);
  });
  const lists = options.clearBeforeEach ?? [];
  if (lists.length > 0)
    beforeEach(async () => {
      for (const list of lists) await admin(running('simulator', sim), 'DELETE', `/${list}`);
    });

  return {
    get browser() {
      return running('browser', browser);
    },
    get sim() {
      return running('simulator', sim);
    },
  };
}

/**
 * Whether case `index` of a file's table runs in this process. `scripts/e2e.mjs` runs a long file
 * as several processes side by side with `E2E_SHARD=k/n`; each case is in exactly one of them, and
 * without the variable every case runs.
 */
export function inThisShard(index: number): boolean {
  const shard = /^(\d+)\/(\d+)$/.exec(process.env.E2E_SHARD ?? '');
  if (!shard) return true;
  return index % Number(shard[2]) === Number(shard[1]) - 1;
}

function running<T>(what: string, value: T | undefined): T {
  if (value === undefined)
    throw new Error(`the ${what} is not running: reach it only inside a test or a hook of the suite`);
  return value;
}
