// Two checks on the imports at the top of each file, resolved as each platform's bundle resolves
// them (the web build prefers `x.web.ts`, the phones `x.native.ts`, `x.ios.ts` or `x.android.ts`),
// with the project's `@/` alias. A dynamic `import()` runs later and does not count.
// - No import cycles, type-only imports included: a file may not reach itself.
// - No orphaned platform file: some file's import (any import, `import()` too) must land on each
//   `x.web.ts`, `x.native.ts`... (knip, which checks every other file, takes them for entries).
// - A platform file exports no name that its `x.ts` lacks, so that knip's check of `x.ts` covers it.
//
//   node scripts/check-imports.mjs      (part of `npm run lint`)
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const FOLDERS = ['src', 'e2e', 'simulator', 'bench', 'scripts'];
const SKIP = /(^|\/)(node_modules|dist[^/]*|artifacts|results|data)(\/|$)/;
const SOURCE = /\.(ts|tsx|mjs|js)$/;
const PLATFORMS = [['.web'], ['.native', '.ios'], ['.native', '.android']];

const files = FOLDERS.flatMap((folder) =>
  readdirSync(join(root, folder), { recursive: true })
    .map((name) => join(root, folder, name))
    .filter((path) => SOURCE.test(path) && !SKIP.test(relative(root, path))),
);

/** The module texts that the top-level statements of a file import or re-export. */
function importsOf(path, text) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const names = [];
  for (const statement of source.statements) {
    const from =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)
          ? statement.moduleReference.expression
          : undefined;
    if (from && ts.isStringLiteral(from)) names.push(from.text);
  }
  return names;
}

const EXTENSIONS = ['.tsx', '.ts', '.mjs', '.js'];
const known = new Set(files);

/** The project file a module text names under a platform's suffixes; undefined for a package. */
function resolve(name, from, suffixes) {
  const base = name.startsWith('@/')
    ? join(root, 'src', name.slice(2))
    : name.startsWith('.')
      ? join(dirname(from), name)
      : undefined;
  if (!base) return undefined;
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    if (known.has(stem)) return stem;
    for (const suffix of [...suffixes, '']) {
      for (const extension of EXTENSIONS) {
        const path = stem.replace(/\.(m?js)$/, '') + suffix + extension;
        if (known.has(path)) return path;
      }
    }
  }
  return undefined;
}

/** Strongly connected groups of more than one file (or a file importing itself), by Tarjan. */
function cyclesOf(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** One shortest way round within a group, from its first file back to it. */
function loopOf(group, graph) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const loop = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

const texts = new Map(files.map((path) => [path, readFileSync(path, 'utf8')]));
const imports = new Map(files.map((path) => [path, importsOf(path, texts.get(path))]));
/** Every module text a file names, `import()` and `require()` included. */
const namedIn = (path) => ts.preProcessFile(texts.get(path), true, true).importedFiles.map((f) => f.fileName);
const found = new Map();
for (const suffixes of PLATFORMS) {
  const graph = new Map();
  for (const [path, names] of imports) {
    graph.set(path, new Set(names.map((name) => resolve(name, path, suffixes)).filter(Boolean)));
  }
  for (const group of cyclesOf(graph)) {
    const key = group
      .map((path) => relative(root, path))
      .sort()
      .join('\n');
    if (!found.has(key)) found.set(key, { size: group.length, loop: loopOf(group, graph) });
  }
}

const PLATFORM_FILE = /\.(web|native|ios|android)\.(ts|tsx)$/;
const reached = new Set();
for (const suffixes of PLATFORMS) {
  for (const path of files) {
    for (const name of namedIn(path)) reached.add(resolve(name, path, suffixes));
  }
}
const orphans = files.filter(
  (path) => PLATFORM_FILE.test(path) && !/\.test\.tsx?$/.test(path) && !reached.has(path),
);
for (const path of orphans) console.error(`Platform file that no import reaches: ${relative(root, path)}`);

/** The names a file exports at its top level (`*` for an `export *`). */
function exportedNames(path) {
  const source = ts.createSourceFile(path, texts.get(path), ts.ScriptTarget.Latest, false);
  const names = new Set();
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (!statement.exportClause) names.add('*');
      else if (ts.isNamedExports(statement.exportClause))
        for (const element of statement.exportClause.elements) names.add(element.name.text);
      else names.add(statement.exportClause.name.text);
      continue;
    }
    const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
    if (!modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if (modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
    else if (ts.isVariableStatement(statement))
      for (const declaration of statement.declarationList.declarations)
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    if (statement.name && ts.isIdentifier(statement.name)) names.add(statement.name.text);
  }
  return names;
}

let extras = 0;
for (const path of files) {
  if (!PLATFORM_FILE.test(path) || /\.test\.tsx?$/.test(path)) continue;
  const base = ['.ts', '.tsx'].map((ext) => path.replace(PLATFORM_FILE, ext)).find((p) => known.has(p));
  if (!base) continue;
  const own = exportedNames(base);
  const extra = [...exportedNames(path)].filter((name) => !own.has(name));
  if (extra.length === 0) continue;
  extras += 1;
  console.error(`${relative(root, path)} exports what ${relative(root, base)} does not: ${extra.join(', ')}`);
}

if (found.size > 0) {
  console.error(`Import cycles (${found.size}):`);
  for (const { size, loop } of found.values()) {
    console.error(`  ${loop.map((path) => relative(root, path)).join(' → ')}`);
    if (size > loop.length - 1)
      console.error(`    (one of the loops among ${size} files that reach one another)`);
  }
}
if (found.size > 0 || orphans.length > 0 || extras > 0) process.exit(1);
