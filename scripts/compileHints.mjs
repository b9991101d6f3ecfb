// V8's explicit compile hint for the web build's entry scripts: with `//# allFunctionsCalledOnLoad`
// as their first line, Chrome compiles every function of the script while it parses it (on a
// background thread when it streams the script), instead of compiling each function on the main
// thread at its first call. Nearly all of an entry script runs before the first frame, so that work
// moves off the main thread; the price is the code of the functions that never run (about 1 MB of
// heap). Browsers other than V8's read a plain comment. Only for web builds: a phone runs Hermes
// bytecode, which is compiled ahead of time, and its bundle is never touched here.
//
// Off by default (WEB_COMPILE_HINTS=1 turns it on for the app's web build and the bench's floor
// alike). Measured side by side with a floor built the same way, it makes both start faster in
// absolute time but the floor more so: the app's ratio to the floor grew (restored start 1.65× to
// 1.90×, per-round medians), for 1 MB more heap at the first screen. The web build is what runs
// here, not what workers run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads, as paths below the build's folder. */
function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Whether the build's entry scripts carry the hint. */
export function hasCompileHints(distDir) {
  return entryScripts(distDir).some((src) =>
    readFileSync(join(distDir, src), 'utf8').startsWith(COMPILE_HINT),
  );
}

/** Puts the hint at the top of every script index.html loads; returns their paths. */
export function addCompileHints(distDir) {
  const scripts = entryScripts(distDir);
  for (const src of scripts) {
    const file = join(distDir, src);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  }
  return scripts;
}
