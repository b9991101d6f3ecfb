// npm run bench: the app against the floor app, in Chromium with a slowed CPU. BENCH_RUNS (default 9)
// measured rounds follow one warm-up round; BENCH_APP_DIST (default dist/) is the app's web build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { computeBudget } from './budget';
import { buildRows } from './measure/buildRows';
import { floorDist as buildFloor } from './measure/floorDist';
import { CPU_SLOWDOWN } from './measure/openPage';
import { markdownTable, ratio, textTable } from './measure/resultTable';
import { Samples } from './measure/Samples';
import { type Scenario, scenarios } from './measure/scenarios';
import { ORDER_COUNT, startServers } from './measure/startServers';

const root = join(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? '9');
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not ${runs}`);

/** A scenario that fails in two rounds running is dropped; its figures show the reason. */
class Runner {
  private readonly failures = new Map<string, number>();
  /** Seconds spent per scenario in the current round. */
  spent = new Map<string, number>();

  constructor(readonly samples: Samples) {}

  async attempt(scenario: Scenario, warmUp: boolean): Promise<void> {
    if ((this.failures.get(scenario.name) ?? 0) >= 2) return;
    // The warm-up round's figures go nowhere.
    const into = warmUp ? new Samples() : this.samples;
    const t = Date.now();
    try {
      await scenario.run(into);
      this.failures.set(scenario.name, 0);
    } catch (e) {
      this.failures.set(scenario.name, (this.failures.get(scenario.name) ?? 0) + 1);
      const reason = e instanceof Error ? e.message.split('\n')[0] : String(e);
      if (!warmUp) for (const key of scenario.keys) this.samples.problem(key, reason);
      console.log(`  ${scenario.name}: ${reason}`);
    } finally {
      this.spent.set(scenario.name, (this.spent.get(scenario.name) ?? 0) + (Date.now() - t) / 1000);
    }
  }
}

async function main() {
  const appDist = resolve(process.env.BENCH_APP_DIST ?? join(root, 'dist'));
  const floorDist = buildFloor();
  const budget = computeBudget(appDist, floorDist);
  const servers = await startServers(appDist, floorDist);
  const browser = await launchBrowser().catch(async (e: unknown) => {
    await servers.close();
    throw e;
  });
  const startedAt = new Date();
  const chromium = browser.version();
  const runner = new Runner(new Samples());
  try {
    const { pairs, appOnly } = scenarios({ browser, servers, appDist, floorDist });
    for (let round = 0; round <= runs; round++) {
      runner.spent = new Map();
      for (const [floor, app] of pairs) {
        for (const s of round % 2 === 0 ? [floor, app] : [app, floor]) await runner.attempt(s, round === 0);
      }
      for (const s of appOnly) await runner.attempt(s, round === 0);
      const label = round === 0 ? 'warm-up' : `round ${round}/${runs}`;
      const spent = [...runner.spent].map(([name, sec]) => `${name} ${sec.toFixed(1)}`).join(', ');
      console.log(`${label} done (seconds: ${spent})`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }

  const rows = buildRows(runner.samples, budget, ORDER_COUNT);
  const heading = [
    `Bench ${startedAt.toISOString()}: ${runs} rounds after a warm-up, CPU slowed ${CPU_SLOWDOWN}×,`,
    `Chromium ${chromium}, app build ${appDist}`,
  ].join(' ');
  console.log(`\n${heading}\n\n${textTable(rows)}`);

  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  const json = JSON.stringify(
    {
      startedAt,
      runs,
      cpuSlowdown: CPU_SLOWDOWN,
      chromium,
      appDist,
      floorDist,
      rows: rows.map((r) => ({ ...r, ratio: ratio(r) })),
      budget,
      samples: runner.samples,
    },
    null,
    2,
  );
  const md = `# Bench results\n\n${heading}\n\n${markdownTable(rows)}\n`;
  for (const name of [stamp, 'latest']) {
    writeFileSync(join(dir, `${name}.json`), `${json}\n`);
    writeFileSync(join(dir, `${name}.md`), md);
  }
  console.log(`\nwritten to bench/results/${stamp}.{json,md} and latest.{json,md}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
