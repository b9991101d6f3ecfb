// Everything that must pass. Two lanes side by side: the checks that keep the processor busy (lint,
// types, jest, bundles), and the browser tests, which mostly wait on pages. Each lane stops at its
// first failure, and a failure stops the other lane too. Each stage has a time limit: a stage that
// hangs is stopped with everything it started, and the run fails saying which.
//
// A passing stage prints one line (its time and counts); its whole output is in test-logs/<stage>.log.
// A failing stage prints its whole output.
// TEST_LIMIT_SCALE multiplies every limit (2 on a very slow machine; a tiny value to see one fire).
// TEST_ONE_LANE=1 runs the lanes one after the other (the browser tests last).
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runStage } from './stage.mjs';

const MIN = 60;
const root = new URL('..', import.meta.url).pathname;
const logs = join(root, 'test-logs');

const jestCount = (out) => /^Tests:\s+(.*)$/m.exec(out)?.[1];
const nodeTestCount = (out) => {
  const pass = /^(?:#|ℹ) pass (\d+)$/m.exec(out)?.[1];
  const tests = /^(?:#|ℹ) tests (\d+)$/m.exec(out)?.[1];
  return pass && tests ? `${pass}/${tests} passed` : undefined;
};
// The browser runner's own summary: every file's time, then the count.
const browserSummary = (out) => /^Browser test files by time[\s\S]*$/m.exec(out)?.[0].trimEnd();

/** [name, command, arguments, limit in seconds, what to show of a passing run]. The limits hold on a busy 8-core machine. */
const lanes = [
  [
    ['lint', 'npm', ['run', 'lint'], 10 * MIN],
    ['types', 'npm', ['run', 'typecheck'], 10 * MIN],
    ['unit and component tests', 'npx', ['jest', '--ci'], 30 * MIN, jestCount],
    ['simulator tests', 'npm', ['run', 'test:simulator'], 5 * MIN, nodeTestCount],
    [
      'test runner',
      'node',
      ['--test', 'scripts/stage.test.mjs', 'scripts/lazyChunks.test.mjs'],
      2 * MIN,
      nodeTestCount,
    ],
    ['native bundle', 'npm', ['run', 'bundle:native'], 15 * MIN],
    ['Hermes bytecode', 'npm', ['run', 'bundle:hermes'], 15 * MIN],
    ['native projects', 'node', ['scripts/check-native-prebuild.mjs'], 10 * MIN],
  ],
  [
    ['browser tests', 'npm', ['run', 'e2e'], 45 * MIN, browserSummary],
    // After the browser tests, which build dist/ when it is stale: one build at a time.
    ['JavaScript budget', 'node', ['scripts/check-budget.mjs'], 2 * MIN],
  ],
];
const DEFAULT_LIMIT = 15 * MIN;

const scaleText = process.env.TEST_LIMIT_SCALE ?? '1';
const scale = Number(scaleText);
if (!(scale > 0)) {
  console.error(`TEST_LIMIT_SCALE must be a positive number, not "${scaleText}"`);
  process.exit(2);
}

mkdirSync(logs, { recursive: true });
const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;
const logName = (name) => join(logs, `${name.replace(/\s+/g, '-')}.log`);
const runStarted = Date.now();
const times = [];
const stopAll = new AbortController();
let failure;

async function runLane(stages) {
  for (const [name, cmd, args, limit = DEFAULT_LIMIT, summary] of stages) {
    if (stopAll.signal.aborted) return;
    console.log(`=== ${name} ...`);
    const log = logName(name);
    const fd = openSync(log, 'w');
    const r = await runStage(name, cmd, args, limit * scale * 1000, {
      stdio: ['ignore', fd, fd],
      signal: stopAll.signal,
    }).finally(() => closeSync(fd));
    times.push(`  ${name}: ${secs(r.ms)}`);
    if (r.stopped) {
      console.log(`=== ${name}: stopped, as another stage failed (${secs(r.ms)})`);
      return;
    }
    const output = readFileSync(log, 'utf8');
    if (r.timedOut || r.code !== 0) {
      if (stopAll.signal.aborted) return;
      failure = r.timedOut
        ? { text: `${name} timed out after ${r.limitText}: stopped it and all it started`, code: 124 }
        : { text: `${name}: FAILED (${secs(r.ms)})`, code: r.code ?? 1 };
      stopAll.abort();
      console.error(`\n--- output of ${name} (also in ${log}) ---\n${output.trimEnd()}\n`);
      console.error(`=== ${failure.text} ===`);
      return;
    }
    const shown = summary?.(output);
    console.log(`=== ${name}: ok (${secs(r.ms)})${shown && !shown.includes('\n') ? `: ${shown}` : ''}`);
    if (shown?.includes('\n')) console.log(shown.replace(/^/gm, '    '));
  }
}

if (process.env.TEST_ONE_LANE === '1') for (const lane of lanes) await runLane(lane);
else await Promise.all(lanes.map(runLane));

if (failure) process.exit(failure.code);
console.log(`\nAll checks passed in ${secs(Date.now() - runStarted)} (each stage's output in test-logs/):`);
console.log(times.join('\n'));
