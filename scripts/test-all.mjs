// Everything that must pass, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['types', 'npm', ['run', 'typecheck']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['simulator tests', 'npm', ['run', 'test:simulator']],
  ['native bundle', 'npm', ['run', 'bundle:native']],
  ['native projects', 'node', ['scripts/check-native-prebuild.mjs']],
  ['browser tests', 'npm', ['run', 'e2e']],
  ['JavaScript budget', 'node', ['scripts/check-budget.mjs']],
];

for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${name} failed (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name}: ok (${secs} s) ===`);
}
console.log('\nAll checks passed.');
