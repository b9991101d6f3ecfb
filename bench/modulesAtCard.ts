// Which modules a start evaluates before its first card (the login heading on a cold start): V8's
// coverage of the module factories, taken while the page stands still at the commit that first
// puts the mark in the page, named by the build's source maps, with each module's minified bytes,
// by package. Needs a build with source maps (see profileStart.ts):
//   npx tsx bench/modulesAtCard.ts /tmp/app-maps [cached|restored|cold] [package to list by file]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { appStoreFor, startServers } from './measure/startServers';

const dist = resolve(process.argv[2] ?? 'dist-release');
/**
 * Any value but "cold" waits for an order card, and one that appStoreFor does not know starts with
 * an empty store.
 */
const kind = process.argv[3] ?? 'cached';
const detail = process.argv[4];

const pkg = (s: string) => {
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') ? 'app' : s;
  const rest = s.slice(i + 13).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

async function main() {
  // startServers wants three builds, so the same one is served three times; only the app's server
  // is visited.
  const servers = await startServers(dist, dist, dist);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    // The function is sent to the page as text and cannot see this module's variables, so the kind
    // of start goes in as an argument.
    await context.addInitScript((cold: boolean) => {
      const there = () =>
        cold
          ? document.body?.innerText.includes('欢迎使用栖澜家务师')
          : document.querySelector('[data-testid^="order-card-"]') !== null;
      // Observer callbacks run as microtasks right after the script that changed the page, so the
      // pause comes before later tasks can evaluate more modules. Disconnecting first keeps it to
      // a single stop.
      const watch = new MutationObserver(() => {
        if (!there()) return;
        watch.disconnect();
        // eslint-disable-next-line no-debugger -- the bench takes the coverage while the page stands here
        debugger;
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    }, kind === 'cold');
    const store = appStoreFor(servers, kind);
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Has to start before the navigation, or factories run early would be missed. Without
    // detailed, V8 reports one range for each whole function, which is why ranges[0] is enough
    // further down.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const urls = new Map<string, string>();
    // The page's debugger statement pauses only while this domain is enabled.
    await cdp.send('Debugger.enable');
    cdp.on('Debugger.scriptParsed', (e) => urls.set(e.scriptId, e.url));
    // The pause listener is in place before the navigation, so the stop cannot be missed.
    // takeCoverage is declared below, but is called only once the page has paused, when it is
    // already set.
    const taken = new Promise<Awaited<ReturnType<typeof takeCoverage>>>((resolve) => {
      cdp.once('Debugger.paused', () => {
        void takeCoverage().then(async (coverage) => {
          // Resuming only after the coverage has arrived keeps modules evaluated later out of the
          // figures.
          await cdp.send('Debugger.resume');
          resolve(coverage);
        });
      });
    });
    const takeCoverage = () => cdp.send('Profiler.takePreciseCoverage');
    // Waits only for the navigation to commit, because the page may stand at the debugger
    // statement before its load event can fire.
    await page.goto(servers.app.url, { waitUntil: 'commit' });
    const { result } = await taken;
    const byPkg = new Map<string, { modules: number; bytes: number }>();
    const files: [string, number][] = [];
    for (const script of result) {
      const url = script.url || urls.get(script.scriptId) || '';
      if (!url.startsWith('http') || !url.endsWith('.js')) continue;
      const path = join(dist, new URL(url).pathname);
      let source: string;
      let map: SourceMapConsumer;
      try {
        source = readFileSync(path, 'utf8');
        map = new SourceMapConsumer(JSON.parse(readFileSync(path + '.map', 'utf8')));
      } catch {
        // A script with no readable file or source map in the build is left out of the totals.
        continue;
      }
      // Module starts: offset of each "__d(function(" at a line's start, with its line number.
      const starts = new Map<number, { line: number; end: number }>();
      const lines = source.split('\n');
      let offset = 0;
      lines.forEach((text, i) => {
        // The key skips the four characters of "__d(", to land on the word "function", where V8
        // starts the factory's range: a line at offset 1000 is stored under 1004.
        if (text.startsWith('__d(function('))
          starts.set(offset + 4, { line: i + 1, end: offset + text.length });
        // The added 1 is the newline that split() removed.
        offset += text.length + 1;
      });
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        const start = starts.get(range.startOffset);
        // Drops functions that are not module factories, and factories that were defined but had
        // not run by the pause.
        if (!start || range.count === 0) continue;
        let name = '?';
        // The start of a factory may have no mapping, so columns 20, 40 and so on up to 3980 are
        // tried until one names a source. If none does, the module is counted under "?".
        for (let col = 20; col < 4000 && name === '?'; col += 20) {
          const pos = map.originalPositionFor({ line: start.line, column: col });
          if (pos.source) name = pos.source;
        }
        const bytes = range.endOffset - range.startOffset;
        const p = pkg(name);
        const entry = byPkg.get(p) ?? { modules: 0, bytes: 0 };
        entry.modules += 1;
        entry.bytes += bytes;
        byPkg.set(p, entry);
        // Paths are cut to begin at /src/ for the app, or at the package's name for any other.
        if (detail && p === detail)
          files.push([name.slice(name.indexOf(detail === 'app' ? '/src/' : detail)), bytes]);
      }
    }
    const all = [...byPkg.values()].reduce((a, b) => ({
      modules: a.modules + b.modules,
      bytes: a.bytes + b.bytes,
    }));
    console.log(
      `${kind}: ${all.modules} modules, ${(all.bytes / 1024).toFixed(1)} KB minified, evaluated before the mark`,
    );
    for (const [p, v] of [...byPkg].sort((a, b) => b[1].bytes - a[1].bytes))
      console.log(`${(v.bytes / 1024).toFixed(1).padStart(7)} KB ${String(v.modules).padStart(4)}  ${p}`);
    for (const [f, b] of files.sort((a, b) => b[1] - a[1]))
      console.log(`${(b / 1024).toFixed(1).padStart(7)} KB  ${f}`);
    await context.close();
  } finally {
    // Runs after a failure as well, so neither the browser nor the servers are left open.
    await browser.close();
    await servers.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
