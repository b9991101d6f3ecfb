// npm run bench:compare -- <build A> <build B> [more builds]: the start ratios of two or more web
// builds side by side, against both floors. Each round runs every build next to the floors, alternating
// the order of the builds, so a change is measured against the build before it under the same load.
// BENCH_RUNS (default 11) rounds follow one warm-up round; BENCH_FLOORS=<dir>,<dir>,… gives each
// build its own bench floor (a library patch applied to both, say), else all share the current one;
// BENCH_SCREEN_FLOORS does the same for the screen floor.
// It also gives each build's own start times against the first build's, round by round: a change
// that reaches app and floor alike (or a noisy floor) shows there when the ratios hide it.
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { floorDist } from './measure/floorDist';
import { ORDER_CARD } from './measure/measureOrderList';
import { openPage } from './measure/openPage';
import type { MarkSpec } from './measure/probe';
import { type Servers, startServers } from './measure/startServers';
import { waitForMark } from './measure/waitForMark';

const CARD: MarkSpec = { name: 'card', selector: ORDER_CARD };
const FIRST_TEXT: MarkSpec = { name: 'firstText', text: '欢迎使用栖澜家务师' };
const KINDS = ['cold', 'restored', 'cached'] as const;
type Kind = (typeof KINDS)[number];
const FLOORS = ['bench', 'screen'] as const;
type Floor = (typeof FLOORS)[number];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const builds = process.argv.slice(2).map((dir) => resolve(dir));
  if (builds.length < 2) throw new Error('usage: npm run bench:compare -- <build A> <build B> [more builds]');
  const runs = Number(process.env.BENCH_RUNS ?? '11');
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not ${runs}`);
  const floorsOf = (name: string, kind: Floor) => {
    const given = process.env[name]?.split(',').map((dir: string) => resolve(dir));
    if (given && given.length !== builds.length) throw new Error(`${name} needs one floor per build`);
    return given ?? builds.map(() => floorDist(false, kind));
  };
  const floors = floorsOf('BENCH_FLOORS', 'bench');
  const screenFloors = floorsOf('BENCH_SCREEN_FLOORS', 'screen');

  const servers: Servers[] = [];
  const browser = await launchBrowser();
  try {
    for (const [i, build] of builds.entries())
      servers.push(await startServers(build, floors[i], screenFloors[i]));
    const timeTo = async (url: string, mark: MarkSpec, store?: Record<string, string>) => {
      const bench = await openPage(browser, { url, marks: [mark], store });
      try {
        return await waitForMark(bench, mark.name, 30_000);
      } finally {
        await bench.close();
      }
    };
    const kindMap = () => new Map<Kind, number[]>(KINDS.map((k) => [k, []]));
    const ratios = builds.map(() => ({ bench: kindMap(), screen: kindMap() }));
    const appTimes = builds.map(() => new Map<Kind, number[]>(KINDS.map((k) => [k, []])));
    for (let round = 0; round <= runs; round++) {
      const order = round % 2 === 0 ? [...builds.keys()] : [...builds.keys()].reverse();
      for (const i of order) {
        const s = servers[i];
        const floorCold = await timeTo(s.floor.url, FIRST_TEXT);
        const floorRestored = await timeTo(s.floor.url, CARD, s.floorSignedIn);
        const floorOf: Record<Floor, Record<Kind, number>> = {
          bench: { cold: floorCold, restored: floorRestored, cached: floorRestored },
          screen: {
            cold: await timeTo(s.screen.url, FIRST_TEXT),
            restored: await timeTo(s.screen.url, CARD, s.screenSignedIn),
            cached: await timeTo(s.screen.url, CARD, s.screenSignedInCached),
          },
        };
        const times: Record<Kind, number> = {
          cold: await timeTo(s.app.url, FIRST_TEXT),
          restored: await timeTo(s.app.url, CARD, s.signedIn),
          cached: await timeTo(s.app.url, CARD, s.signedInCached),
        };
        if (round > 0)
          for (const k of KINDS) {
            for (const f of FLOORS) ratios[i][f].get(k)!.push(times[k] / floorOf[f][k]);
            appTimes[i].get(k)!.push(times[k]);
          }
      }
      console.log(round === 0 ? 'warm-up done' : `round ${round}/${runs} done`);
    }
    for (const f of FLOORS) {
      console.log(`\nPer-round median of app / ${f} floor:`);
      for (const k of KINDS)
        console.log(
          `${k.padEnd(9)} ${builds.map((b, i) => `${b}: ${median(ratios[i][f].get(k)!).toFixed(2)}×`).join('   ')}`,
        );
    }
    console.log(`\nPer-round median of the app's own time / ${builds[0]}'s:`);
    for (const k of KINDS) {
      const first = appTimes[0].get(k)!;
      const quotients = builds
        .slice(1)
        .map((b, j) => `${b}: ${median(appTimes[j + 1].get(k)!.map((t, r) => t / first[r])).toFixed(3)}`);
      console.log(`${k.padEnd(9)} ${quotients.join('   ')}`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
