// The check of what the web build's chunks can reach, on small builds written here.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { unreachableModules } from './lazyChunks.mjs';

const WEB = '/_expo/static/js/web';
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A module line as the release build writes it; `deps` is Metro's dependency map. */
const mod = (id, body, deps) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;
/** An `import()` of the module at index `at` of the map, through the loader at index `loader`. */
const lazyImport = (at, loader) => `r(d[${loader}])(d[${at}],d.paths,"./x").then(()=>{});`;

function build(chunks) {
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  dirs.push(dir);
  mkdirSync(join(dir, WEB), { recursive: true });
  for (const [name, lines] of Object.entries(chunks)) writeFileSync(join(dir, WEB, name), lines.join('\n'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head>\n  <meta name="app-shared-chunk" content="${WEB}/__common-1.js" />\n  </head>` +
      `<body><script src="${WEB}/index-1.js" defer></script></body></html>`,
  );
  return dir;
}

const loader = mod(9, 'm.exports=()=>Promise.resolve()', []);

test('an import() from the page that names no chunk reaches a module only in the shared chunk', () => {
  const dir = build({
    'index-1.js': [loader, mod(1, lazyImport(0, 1), { 0: 2, 1: 9 }), '__r(1);'],
    '__common-1.js': [mod(2, 'm.exports=1', [])],
  });
  assert.deepEqual(unreachableModules(dir), [
    'module 2, imported by 1 in index-1.js with no chunk to fetch, is only in __common-1.js',
  ]);
});

test('page code that requires a module only in the shared chunk is named too', () => {
  const dir = build({
    'index-1.js': [mod(1, 'r(d[0])', [2]), '__r(1);'],
    '__common-1.js': [mod(2, 'm.exports=1', [])],
  });
  assert.deepEqual(unreachableModules(dir), [
    'module 2, required by 1 in index-1.js, is only in __common-1.js',
  ]);
});

test('chunks fetched by name, with the shared chunk, and optional modules left out pass', () => {
  const dir = build({
    'index-1.js': [
      loader,
      // A license comment puts a module over several lines.
      mod(1, `/**\n * @license\n */\n${lazyImport(0, 1)}r(d[2])`, {
        0: 3,
        1: 9,
        2: 77,
        paths: { 3: `${WEB}/Page-1.js` },
      }),
      '__r(1);',
    ],
    'Page-1.js': [mod(3, 'r(d[0])', [2])],
    '__common-1.js': [mod(2, lazyImport(0, 1), { 0: 4, 1: 9 }), mod(4, 'm.exports=1', [])],
  });
  assert.deepEqual(unreachableModules(dir), []);
});
