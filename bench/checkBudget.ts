// Prints the JavaScript budget figures of two web builds and fails when the app's first screen is too heavy.
// Usage: tsx bench/checkBudget.ts <app dist folder> <floor dist folder>   (BUDGET_MARGIN, default in budget.ts)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { computeBudget, FIRST_SCREEN_JS_FACTOR, FIRST_SCREEN_JS_MARGIN, firstScreenJsLimit } from './budget';

const [appDist, floorDist] = process.argv.slice(2);
if (!appDist || !floorDist) {
  console.error('usage: tsx bench/checkBudget.ts <app dist folder> <floor dist folder>');
  process.exit(2);
}
for (const dir of [appDist, floorDist]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}: no index.html; build it first`);
    process.exit(2);
  }
}
const margin = Number(process.env.BUDGET_MARGIN ?? FIRST_SCREEN_JS_MARGIN);
if (!Number.isFinite(margin) || margin < 0) {
  console.error(`BUDGET_MARGIN must be a number ≥ 0, not ${process.env.BUDGET_MARGIN}`);
  process.exit(2);
}

const figures = computeBudget(appDist, floorDist);
const limit = firstScreenJsLimit(figures, margin);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `first-screen JS (gzip)  app ${kb(figures.app.firstScreenJs)}  floor ${kb(figures.floor.firstScreenJs)}`,
);
console.log(
  `  ratio ${figures.firstScreenRatio.toFixed(2)}, limit ${kb(limit)} (${FIRST_SCREEN_JS_FACTOR} × floor × ${Number((1 + margin).toFixed(3))})`,
);
console.log(`  app entry: ${figures.app.entryScripts.join(', ')}`);
console.log(`  floor entry: ${figures.floor.entryScripts.join(', ')}`);
console.log(`all JS (gzip)           app ${kb(figures.app.totalJs)}  floor ${kb(figures.floor.totalJs)}`);
if (figures.app.firstScreenJs > limit) {
  console.error(
    `over budget: the app's first screen carries ${kb(figures.app.firstScreenJs - limit)} too much`,
  );
  process.exit(1);
}
