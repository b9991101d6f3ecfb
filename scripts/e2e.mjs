// The browser tests: each file in a process of its own (its own simulator on a free port, its own
// Chromium), several files at a time. A passing file prints one line; a failing one prints its whole
// report, and the failing tests leave their screenshot and page text under e2e/artifacts/.
//
//   node scripts/e2e.mjs                 every e2e/*.test.ts
//   node scripts/e2e.mjs e2e/login.test.ts e2e/faults.test.ts
//   E2E_JOBS=1 node scripts/e2e.mjs      one file at a time (default: half the cores)
//
// The web builds must exist already: `npm run e2e` makes them first.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const artifacts = join(root, 'e2e', 'artifacts');
const logs = join(artifacts, 'logs');
// Each file's time in the last run, so the longest start first and the pool ends together.
const timingsFile = join(artifacts, 'timings.json');

const jobsText = process.env.E2E_JOBS ?? String(Math.max(1, Math.floor(availableParallelism() / 2)));
const jobs = Number(jobsText);
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`E2E_JOBS must be a whole number of at least 1, not "${jobsText}"`);
  process.exit(2);
}

// Files long enough to be run as several processes, each with a share of the file's cases
// (the file picks its share with `inThisShard` from e2e/support/harness.ts).
const SHARDS = { 'e2e/backUnderFaults.test.ts': 2 };

const named = process.argv.slice(2);
const files = (
  named.length > 0
    ? named.map((f) => resolve(process.cwd(), f))
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join(root, 'e2e', f))
).map((path) => relative(root, path));

/** What one process runs: a file, or a share of one (`name` is what the summary calls it). */
const jobsOf = (file) => {
  const n = SHARDS[file] ?? 1;
  if (n === 1) return [{ file, name: file }];
  return Array.from({ length: n }, (_, k) => ({
    file,
    name: `${file} (${k + 1}/${n})`,
    shard: `${k + 1}/${n}`,
  }));
};

let lastTimes = {};
try {
  lastTimes = JSON.parse(readFileSync(timingsFile, 'utf8'));
} catch {
  // first run here: the biggest files go first
}
const expected = (job) =>
  lastTimes[job.name] ?? statSync(join(root, job.file)).size / 100 / (SHARDS[job.file] ?? 1);
const allJobs = files.flatMap(jobsOf);
const queue = [...allJobs].sort((a, b) => expected(b) - expected(a));

mkdirSync(logs, { recursive: true });
const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Counts from the TAP reporter's closing lines ("# tests 12", "# fail 0"). */
function counts(output) {
  const read = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(output)?.[1] ?? NaN);
  return { tests: read('tests'), pass: read('pass'), fail: read('fail'), skipped: read('skipped') };
}

function runFile({ file, name, shard }) {
  const started = Date.now();
  return new Promise((resolve) => {
    // Same process group as this runner: a stage stopped at its limit takes the files with it.
    const child = spawn(tsx, ['--test', '--test-reporter=tap', file], {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', ...(shard ? { E2E_SHARD: shard } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (error) => chunks.push(Buffer.from(`could not start tsx: ${error.message}\n`)));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const log = join(logs, `${basename(file, '.ts')}${shard ? `-${shard.replace('/', '-of-')}` : ''}.log`);
      writeFileSync(log, output);
      resolve({ file: name, code: code ?? (signal ? 1 : 0), signal, ms: Date.now() - started, output, log });
    });
  });
}

const runStarted = Date.now();
const results = [];
const width = Math.max(...allJobs.map((j) => j.name.length));
console.log(
  `${files.length} browser test files in ${allJobs.length} processes, ${Math.min(jobs, allJobs.length)} at a time`,
);

async function worker() {
  for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
    const r = await runFile(job);
    results.push(r);
    const c = counts(r.output);
    const what = Number.isNaN(c.tests) ? '' : `${c.pass}/${c.tests} passed`;
    if (r.code === 0) {
      console.log(`  ok    ${r.file.padEnd(width)}  ${secs(r.ms).padStart(8)}  ${what}`);
    } else {
      console.log(`\n  FAIL  ${r.file}  ${secs(r.ms)}  ${what}${r.signal ? ` (${r.signal})` : ''}`);
      console.log(r.output.replace(/^/gm, '    | '));
      console.log(
        `  (report kept in ${relative(root, r.log)}; screenshots and page text of failed tests under e2e/artifacts/)\n`,
      );
    }
  }
}

await Promise.all(Array.from({ length: Math.min(jobs, allJobs.length) }, worker));

const failed = results.filter((r) => r.code !== 0);
const total = results.reduce(
  (sum, r) => {
    const c = counts(r.output);
    return { tests: sum.tests + (c.tests || 0), pass: sum.pass + (c.pass || 0) };
  },
  { tests: 0, pass: 0 },
);
writeFileSync(
  timingsFile,
  JSON.stringify({ ...lastTimes, ...Object.fromEntries(results.map((r) => [r.file, r.ms])) }, null, 2) + '\n',
);

console.log(`\nBrowser test files by time (wall ${secs(Date.now() - runStarted)}, ${jobs} at a time):`);
for (const r of [...results].sort((a, b) => b.ms - a.ms))
  console.log(`  ${secs(r.ms).padStart(8)}  ${r.code === 0 ? '  ' : '✖ '}${r.file}`);
console.log(
  `${total.pass}/${total.tests} tests passed in ${files.length} files` +
    (failed.length > 0 ? `; failed: ${failed.map((r) => r.file).join(', ')}` : ''),
);
process.exit(failed.length > 0 ? 1 : 0);
