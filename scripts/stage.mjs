// One stage of `npm test`: a command with a time limit. The command runs in a process group of its
// own, so a stage that runs out of time is stopped with all it started (jest workers, servers,
// browsers), not just the npm or npx in front of it.
import { spawn } from 'node:child_process';

/** How a limit reads in a message: "2700 s", "0.5 s". */
export const limitText = (ms) =>
  ms >= 10_000 ? `${Math.round(ms / 1000)} s` : `${(ms / 1000).toFixed(1)} s`;

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group has ended already
  }
}

/**
 * Runs the command with the terminal as its output; resolves with its exit code, the time it took
 * and whether the limit stopped it. After the limit, SIGTERM to the group, then SIGKILL after graceMs.
 */
export function runStage(name, cmd, args, limitMs, { graceMs = 10_000, stdio = 'inherit' } = {}) {
  const started = Date.now();
  const child = spawn(cmd, args, { stdio, detached: true });
  let timedOut = false;
  let killer;
  const timer = setTimeout(() => {
    timedOut = true;
    signalGroup(child.pid, 'SIGTERM');
    killer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
  }, limitMs);
  // The stage is not in the terminal's foreground group, so Ctrl-C, a closed terminal or a kill
  // has to be passed on.
  const forward = (signal) => {
    signalGroup(child.pid, signal);
    process.exit(130);
  };
  for (const signal of FORWARDED) process.once(signal, forward);
  return new Promise((resolve, reject) => {
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${name}: could not start ${cmd}: ${error.message}`));
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      for (const signal of FORWARDED) process.removeListener(signal, forward);
      if (timedOut) {
        // Whatever outlived the stage's own command goes too.
        clearTimeout(killer);
        signalGroup(child.pid, 'SIGKILL');
      }
      resolve({
        code: code ?? (signal ? 1 : 0),
        ms: Date.now() - started,
        timedOut,
        limitText: limitText(limitMs),
      });
    });
  });
}
