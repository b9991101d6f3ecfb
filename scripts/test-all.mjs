// Everything that must pass, in order, stopping at the first failure. Each stage has a time limit:
// a stage that hangs is stopped with everything it started, and the run fails saying which.
// TEST_LIMIT_SCALE multiplies every limit (2 on a very slow machine; a tiny value to see one fire).
import { runStage } from './stage.mjs';

const MIN = 60;

/** [name, command, arguments, limit in seconds]. The limits hold on a busy 8-core machine. */
const steps = [
  ['lint', 'npm', ['run', 'lint'], 10 * MIN],
  ['types', 'npm', ['run', 'typecheck'], 10 * MIN],
  ['unit and component tests', 'npx', ['jest', '--ci'], 30 * MIN],
  ['simulator tests', 'npm', ['run', 'test:simulator'], 5 * MIN],
  ['test runner', 'node', ['--test', 'scripts/stage.test.mjs'], 2 * MIN],
  ['native bundle', 'npm', ['run', 'bundle:native'], 15 * MIN],
  ['Hermes bytecode', 'npm', ['run', 'bundle:hermes'], 15 * MIN],
  ['native projects', 'node', ['scripts/check-native-prebuild.mjs'], 10 * MIN],
  ['browser tests', 'npm', ['run', 'e2e'], 45 * MIN],
  ['JavaScript budget', 'node', ['scripts/check-budget.mjs'], 2 * MIN],
];
const DEFAULT_LIMIT = 15 * MIN;

const scaleText = process.env.TEST_LIMIT_SCALE ?? '1';
const scale = Number(scaleText);
if (!(scale > 0)) {
  console.error(`TEST_LIMIT_SCALE must be a positive number, not "${scaleText}"`);
  process.exit(2);
}

const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;
const runStarted = Date.now();
const times = [];
for (const [name, cmd, args, limit = DEFAULT_LIMIT] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = await runStage(name, cmd, args, limit * scale * 1000);
  times.push(`  ${name}: ${secs(r.ms)}`);
  if (r.timedOut) {
    console.error(`\n=== ${name} timed out after ${r.limitText}: stopped it and all it started ===`);
    process.exit(124);
  }
  if (r.code !== 0) {
    console.error(`\n=== ${name}: FAILED (${secs(r.ms)}) ===`);
    process.exit(r.code ?? 1);
  }
  console.log(`=== ${name}: ok (${secs(r.ms)}) ===`);
}
console.log(`\nAll checks passed in ${secs(Date.now() - runStarted)}:\n${times.join('\n')}`);
