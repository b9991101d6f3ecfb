// npm run bench: the app against its two floors (bench/floor, bench/floor-screen), in Chromium with a slowed CPU. BENCH_RUNS (default 9)
// measured rounds follow one warm-up round; BENCH_APP_DIST (default dist-release/) is the app's web build.
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { hasCompileHints } from '../scripts/compileHints.mjs';
import { computeBudget } from './budget';
import { buildRows } from './measure/buildRows';
import { floorDist as buildFloor } from './measure/floorDist';
import { CPU_SLOWDOWN } from './measure/openPage';
import { textTable } from './measure/resultTable';
import { Runner } from './measure/Runner';
import { Samples } from './measure/Samples';
import { scenarios } from './measure/scenarios';
import { ORDER_COUNT, startServers } from './measure/startServers';
import { writeResults } from './measure/writeResults';

const root = join(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? '9');
// Refuses 0, fractions and text that is no number (NaN), so the divisions into rounds and the loop
// below have at least one measured round.
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not ${runs}`);

async function main() {
  const appDist = resolve(process.env.BENCH_APP_DIST ?? join(root, 'dist-release'));
  // The floor gets V8's compile hints when the app's build has them (WEB_COMPILE_HINTS=1).
  const hinted = hasCompileHints(appDist);
  const floorDist = buildFloor(hinted, 'bench');
  const screenDist = buildFloor(hinted, 'screen');
  // Both budgets are computed before a server or browser is started, so an error here leaves
  // nothing to close.
  const budget = computeBudget(appDist, floorDist);
  const screenBudget = computeBudget(appDist, screenDist);
  const servers = await startServers(appDist, floorDist, screenDist);
  // The try block below has not begun yet, so a failed launch has to close the servers here before
  // the error goes on.
  const browser = await launchBrowser().catch(async (e: unknown) => {
    await servers.close();
    throw e;
  });
  const startedAt = new Date();
  const chromium = browser.version();
  const runner = new Runner(new Samples());
  try {
    const { groups, appOnly } = scenarios({ browser, servers, appDist, floorDist, screenDist });
    for (let round = 0; round <= runs; round++) {
      // Seconds are collected afresh for each round's log line, while the samples stay in the
      // runner over all rounds.
      runner.spent = new Map();
      for (const group of groups) {
        // Each round starts a group one scenario later, and odd rounds run it backwards, so no
        // scenario keeps the same place. With A, B, C: round 0 runs A B C, round 1 turns to B C A
        // and runs A C B, round 2 runs C A B. The spread makes a new array, so reverse leaves the
        // group itself in order.
        const turned = [...group.slice(round % group.length), ...group.slice(0, round % group.length)];
        for (const s of round % 2 === 0 ? turned : turned.reverse()) await runner.attempt(s, round === 0);
      }
      // These run after the groups, in a fixed order.
      for (const s of appOnly) await runner.attempt(s, round === 0);
      const label = round === 0 ? 'warm-up' : `round ${round}/${runs}`;
      const spent = [...runner.spent].map(([name, sec]) => `${name} ${sec.toFixed(1)}`).join(', ');
      console.log(`${label} done (seconds: ${spent})`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }

  const rows = buildRows(runner.samples, budget, screenBudget, ORDER_COUNT);
  // From 9 rounds on the middle part is an empty string; the filter drops it, so the join leaves
  // no double space.
  const heading = [
    `Bench ${startedAt.toISOString()}: ${runs} rounds after a warm-up, CPU slowed ${CPU_SLOWDOWN}×,`,
    runs < 9 ? '(fewer than 9 rounds: a quick look only),' : '',
    `Chromium ${chromium}, app build ${appDist}`,
  ]
    .filter(Boolean)
    .join(' ');
  console.log(`\n${heading}\n\n${textTable(rows)}`);

  // The details carry the raw samples and both budgets beside the settings, so a result can be
  // worked out again from its own record.
  const details = {
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    chromium,
    appDist,
    floorDist,
    screenDist,
    budget,
    screenBudget,
    samples: runner.samples,
  };
  const stamp = writeResults(join(root, 'bench', 'results'), startedAt, heading, rows, details);
  const minutes = ((Date.now() - startedAt.getTime()) / 60_000).toFixed(1);
  console.log(`\nwritten to bench/results/${stamp}.{json,md} and latest.{json,md} (${minutes} min)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
