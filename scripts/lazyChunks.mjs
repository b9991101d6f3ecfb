// What the web build's chunks can reach. The page loads its script tags; every other chunk is
// fetched by an `import()` that names it in its module's dependency map (`paths`), and the app's
// loader brings the shared chunk (taken out of the page, see sharedChunk.mjs) with the first of
// them. A module that the page's own code needs, at once or through an `import()` that names no
// chunk, must therefore be in a chunk the page loads: one that is only in the shared chunk fails
// in the browser with "Requiring unknown module". This finds every such module.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SHARED_CHUNK_META } from './sharedChunk.mjs';

const JS_DIR = join('_expo', 'static', 'js', 'web');

/** The module definitions of a minified chunk: `__d(function(g,r,i,a,m,e,d){…},ID,DEPS);`, each on a line of its own. */
function modulesOf(source) {
  const modules = [];
  for (const line of source.split(/\n(?=__d\(function\()/)) {
    if (!line.startsWith('__d(function(')) continue;
    const params = /^__d\(function\(([^)]*)\)/.exec(line)?.[1].split(',') ?? [];
    const depsName = params[6]?.trim();
    const tail = /\},(\d+),(\[[^\]]*\]|\{.*\})(?:,"[^"]*")?\);?(?:\s*__r\(\d+\);?)*\s*$/.exec(line);
    if (!tail || !depsName) continue;
    const deps = JSON.parse(tail[2]);
    const body = line.slice(0, tail.index);
    const lazy = new Set();
    const call = new RegExp(`\\b${depsName}\\[(\\d+)\\],${depsName}\\.paths\\b`, 'g');
    for (const found of body.matchAll(call)) lazy.add(Number(found[1]));
    const entries = Array.isArray(deps)
      ? deps.map((id, index) => [index, id])
      : Object.entries(deps)
          .filter(([key]) => key !== 'paths')
          .map(([key, id]) => [Number(key), id]);
    modules.push({
      id: Number(tail[1]),
      paths: Array.isArray(deps) ? {} : (deps.paths ?? {}),
      now: entries.filter(([index]) => !lazy.has(index)).map(([, id]) => id),
      later: entries.filter(([index]) => lazy.has(index)).map(([, id]) => id),
    });
  }
  return modules;
}

/**
 * The problems of a built web app in `distDir`: each a line naming the module that cannot be
 * reached, the chunk that needs it and the chunk it is in. Empty when every chunk can load.
 */
export function unreachableModules(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scriptOf = (path) => path.split('/').pop();
  const eager = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => scriptOf(m[1])));
  const sharedPath = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
  const shared = sharedPath ? scriptOf(sharedPath) : undefined;

  const chunks = new Map();
  const home = new Map();
  for (const file of readdirSync(join(distDir, JS_DIR)).filter((f) => f.endsWith('.js'))) {
    const modules = modulesOf(readFileSync(join(distDir, JS_DIR, file), 'utf8'));
    chunks.set(file, modules);
    for (const m of modules) home.set(m.id, [...(home.get(m.id) ?? []), file]);
  }
  const loaded = (id) => (home.get(id) ?? []).some((file) => eager.has(file));
  // Only what the build defines somewhere counts: Metro names optional modules it left out.
  const defined = (id) => home.has(id);
  const where = (id) => (home.get(id) ?? ['no chunk']).join(', ');

  const problems = [];
  for (const [file, modules] of chunks) {
    const pageCode = eager.has(file);
    // A lazily fetched chunk comes with the shared chunk, and with itself.
    const present = (id) =>
      loaded(id) || (!pageCode && (home.get(id) ?? []).some((f) => f === file || f === shared));
    for (const m of modules) {
      for (const id of m.now)
        if (defined(id) && !present(id))
          problems.push(`module ${id}, required by ${m.id} in ${file}, is only in ${where(id)}`);
      for (const id of m.later) {
        if (defined(id) && m.paths[String(id)] === undefined && !present(id))
          problems.push(
            `module ${id}, imported by ${m.id} in ${file} with no chunk to fetch, is only in ${where(id)}`,
          );
      }
    }
  }
  return problems;
}
