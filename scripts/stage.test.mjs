/*
 * Checks that a stage passes on its command's exit code and, when its limit or an abort stops it,
 * leaves nothing running. The stop cases start a real Node process that spawns a grandchild and
 * writes that pid to a temporary file. After the stage resolves, the test reads the pid back and
 * asks the system whether the grandchild still runs.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { limitText, runStage } from './stage.mjs';

/** Running, not merely waiting to be reaped by whoever inherited it. */
const alive = (pid) => {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state letter follows the name in brackets: "4242 (node) Z 1" is a zombie, already dead,
    // and counts as not running.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable /proc entry, the answer of the signal check stands.
    return true;
  }
};

/** A command that starts a grandchild, writes its pid down, and both wait forever. */
function hangingStage(pidFile, { ignoreTerm = false } = {}) {
  // With ignoreTerm both processes swallow SIGTERM, so only SIGKILL can end them.
  const grandchild = `${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''} setInterval(() => {}, 1000);`;
  const script = `
    const { spawn } = require('node:child_process');
    const g = spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'ignore' });
    require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(g.pid));
    ${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''}
    setInterval(() => {}, 1000);`;
  return [process.execPath, ['-e', script]];
}

describe('a stage of npm test', () => {
  for (const [what, code] of [
    ['passes on', 0],
    ['fails with', 3],
  ]) {
    it(`${what} the command's exit code`, async () => {
      const r = await runStage('x', process.execPath, ['-e', `process.exit(${code})`], 20_000);
      assert.deepEqual([r.code, r.timedOut], [code, false]);
    });
  }

  for (const ignoreTerm of [false, true]) {
    it(`stops the command and what it started at the limit${ignoreTerm ? ', even when they ignore SIGTERM' : ''}`, async () => {
      const pidFile = join(mkdtempSync(join(tmpdir(), 'stage-')), 'pid');
      const [cmd, args] = hangingStage(pidFile, { ignoreTerm });
      const started = Date.now();
      // SIGTERM goes out at 0.8 s and, if ignored, SIGKILL at about 1.1 s, well inside the 5 s
      // allowed below.
      const r = await runStage('hang', cmd, args, 800, { graceMs: 300 });
      assert.equal(r.timedOut, true);
      assert.notEqual(r.code, 0);
      assert.equal(r.limitText, '0.8 s');
      assert.ok(Date.now() - started < 5000, 'returns soon after the limit');
      const grandchild = Number(readFileSync(pidFile, 'utf8'));
      // The stage resolves on its own command's exit, so the grandchild gets a moment to die.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(alive(grandchild), false, 'the grandchild was stopped too');
    });
  }

  it('stops the command and what it started when told to, long before the limit', async () => {
    const pidFile = join(mkdtempSync(join(tmpdir(), 'stage-')), 'pid');
    const [cmd, args] = hangingStage(pidFile, { ignoreTerm: true });
    const controller = new AbortController();
    const running = runStage('beside', cmd, args, 60_000, { graceMs: 300, signal: controller.signal });
    // Waits for a non-empty file, since it can exist before the pid is in it; aborting earlier
    // might find no grandchild to stop.
    while (!existsSync(pidFile) || readFileSync(pidFile, 'utf8') === '')
      await new Promise((resolve) => setTimeout(resolve, 20));
    const started = Date.now();
    controller.abort();
    const r = await running;
    assert.deepEqual([r.stopped, r.timedOut], [true, false]);
    assert.notEqual(r.code, 0);
    assert.ok(Date.now() - started < 5000, 'returns soon after being told');
    const grandchild = Number(readFileSync(pidFile, 'utf8'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(alive(grandchild), false, 'the grandchild was stopped too');
  });

  it('says a limit in seconds', () => {
    // From 10 s up the limit is rounded to whole seconds; below that it keeps one decimal, so 60
    // ms (0.06 s) reads 0.1 s.
    assert.deepEqual([limitText(2_700_000), limitText(500), limitText(60)], ['2700 s', '0.5 s', '0.1 s']);
  });
});
