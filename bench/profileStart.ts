// Where a start's time goes: CPU profiles of the release build's cached (or restored, or cold)
// start up to its first card (the login heading), self time by package, averaged over rounds after
// a warm-up. Needs a build with source maps:
//   node scripts/build-web.mjs --release --source-maps --out-dir=/tmp/app-maps
//   npx tsx bench/profileStart.ts /tmp/app-maps [cached|restored|cold] [rounds]
// PROFILE_DETAIL=<part of a name> splits that package (or source file) by line and function.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { CPU_SLOWDOWN } from './measure/openPage';
import { type BenchWindow, installProbe } from './measure/probe';
import { appStoreFor, startServers } from './measure/startServers';

/**
 * The part of a DevTools profile node that is read here. lineNumber and columnNumber both count
 * from 0, which matters when they are looked up in a source map.
 */
interface Node {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}

const dist = resolve(process.argv[2] ?? 'dist-release');
const kind = process.argv[3] ?? 'cached';
const rounds = Number(process.argv[4] ?? '5');
/**
 * One entry per script URL. null records that its map could not be read, so the failed read is not
 * repeated for each sample.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Finds a script's map by its URL path under dist: a script served at /js/a.js is looked up as
 * js/a.js.map there. Without a readable map the result is null, and the caller falls back to the
 * script's file name.
 */
function mapOf(url: string) {
  if (!maps.has(url)) {
    const path = join(dist, new URL(url).pathname + '.map');
    try {
      maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))));
    } catch {
      maps.set(url, null);
    }
  }
  return maps.get(url);
}
const pkg = (s: string | null) => {
  if (!s) return '?';
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') ? 'app:' + s.slice(s.indexOf('/src/') + 5) : s;
  const rest = s.slice(i + 13).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

async function main() {
  // The two floor places get the same build, since only the app's URL is opened here.
  const servers = await startServers(dist, dist, dist);
  const browser = await launchBrowser();
  const totals = new Map<string, number>();
  let markSum = 0;
  try {
    // Round 0 is the warm-up, so 5 rounds mean six starts, of which five count.
    for (let round = 0; round <= rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
      // An identity __name, set before the page's scripts run, so that a function sent into the
      // page finds one if it calls it.
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      const cold = kind === 'cold';
      await context.addInitScript(installProbe, [
        cold
          ? { name: 'm', text: '欢迎使用栖澜家务师' }
          : { name: 'm', selector: '[data-testid^="order-card-"]' },
      ]);
      const store = appStoreFor(servers, kind);
      // Fills localStorage before the app's scripts run, so the app finds the stored state of the
      // chosen kind of start at its first read.
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, store);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample each 0.1 ms; the interval has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(servers.app.url, { waitUntil: 'commit' });
      // The value read is the time the probe noted, so polling each 200 ms does not make the mark
      // coarser.
      const mark = (await (
        await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.m, null, {
          polling: 200,
          timeout: 30_000,
        })
      ).jsonValue()) as number;
      const { profile } = await cdp.send('Profiler.stop');
      await context.close();
      // The warm-up round adds neither its mark nor its samples, which is why the sums below are
      // divided by rounds and not by rounds + 1.
      if (round === 0) continue;
      markSum += mark;
      const nodes = new Map<number, Node>(profile.nodes.map((n: Node) => [n.id, n]));
      // Samples up to the mark: time deltas are in µs from the profile's start, which comes just
      // before the navigation the mark counts from.
      let t = profile.startTime;
      const navStart = profile.startTime;
      for (let i = 0; i < profile.samples!.length; i++) {
        t += profile.timeDeltas![i];
        // Microseconds become milliseconds to match the mark: with a mark of 850, a sample 850,100
        // µs after the start is at 850.1 and ends the loop.
        if ((t - navStart) / 1000 > mark) break;
        const node = nodes.get(profile.samples![i])!;
        const { url, lineNumber, columnNumber, functionName } = node.callFrame;
        let key = functionName ? `(${functionName})` : '(anonymous)';
        if (url.startsWith('http')) {
          const m = mapOf(url);
          // Source maps count lines from 1 and columns from 0, the profile counts both from 0, so
          // only the line is shifted.
          const pos = m?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
          key = pos?.source
            ? pkg(pos.source)
            : `? ${new URL(url).pathname.split('/').pop()}${process.env.PROFILE_DETAIL === '?' ? `:${lineNumber + 1}:${columnNumber} ${functionName}` : ''}`;
          if (process.env.PROFILE_DETAIL && key.includes(process.env.PROFILE_DETAIL))
            key = `${key}:${pos?.line} ${functionName || pos?.name || ''}`;
        } else if (['(program)', '(idle)', '(garbage collector)', '(root)'].includes(`(${functionName})`)) {
          key = `(${functionName})`;
        } else key = url ? 'other' : `(${functionName || 'native'})`;
        // A sample stands for the time until the next one, hence the delta at i + 1; the last
        // sample has no successor and adds 0.
        const dt = (profile.timeDeltas![i + 1] ?? 0) / 1000;
        totals.set(key, (totals.get(key) ?? 0) + dt);
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  console.log(`${kind}: mark ${(markSum / rounds).toFixed(0)} ms on average over ${rounds} rounds`);
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log((v / rounds).toFixed(1).padStart(8), 'ms ', k);
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
