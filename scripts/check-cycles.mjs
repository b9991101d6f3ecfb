// Import cycles, type-only imports included: a file may not reach itself through the imports at the
// top of the files it imports. Imports are resolved as each platform's bundle resolves them (the web
// build prefers `x.web.ts`, the phones `x.native.ts`, `x.ios.ts` or `x.android.ts`), with the
// project's `@/` alias. A dynamic `import()` runs later and does not count.
//
//   node scripts/check-cycles.mjs      (part of `npm run lint`)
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
function importsOf(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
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

const imports = new Map(files.map((path) => [path, importsOf(path)]));
const found = new Map();
for (const suffixes of PLATFORMS) {
  const graph = new Map();
  for (const [path, names] of imports) {
    graph.set(path, new Set(names.map((name) => resolve(name, path, suffixes)).filter(Boolean)));
  }
  for (const group of cyclesOf(graph)) {
    const members = group.map((path) => relative(root, path)).sort();
    found.set(members.join('\n'), members);
  }
}

if (found.size > 0) {
  console.error(`Import cycles (${found.size}); each group's files import one another:`);
  for (const members of found.values()) console.error(`  ${members.join(' ↔ ')}`);
  process.exit(1);
}
