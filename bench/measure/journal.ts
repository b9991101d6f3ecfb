import { admin } from '../../e2e/support/simulator';
import type { Simulator } from '../../simulator/server';

interface Entry {
  path: string;
}

/** Service operations the simulator received since the last clear, by name (queryMyInfo, …). */
async function operations(sim: Simulator): Promise<string[]> {
  const entries = await admin<Entry[]>(sim, 'GET', '/requests');
  return entries.filter((e) => e.path.startsWith('/api/')).map((e) => e.path.split('/').at(-1) ?? e.path);
}

export const clearJournal = (sim: Simulator): Promise<unknown> => admin(sim, 'DELETE', '/requests');

/** Waits until no request has arrived for `quietMs` (at least `minMs` in all), then gives what came. */
export async function settle(sim: Simulator, minMs = 1200, quietMs = 700, maxMs = 15_000): Promise<string[]> {
  const start = Date.now();
  let seen = await operations(sim);
  let changedAt = start;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = Date.now();
    const ops = await operations(sim);
    if (ops.length !== seen.length) {
      seen = ops;
      changedAt = now;
    }
    if ((now - start >= minMs && now - changedAt >= quietMs) || now - start >= maxMs) return seen;
  }
}
