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
 * Runs the command with the terminal as its output (or `stdio`); resolves with its exit code, the
 * time it took and whether the limit stopped it. After the limit, SIGTERM to the group, then
 * SIGKILL after graceMs. An aborted `signal` stops it the same way (a stage beside it has failed).
 */
export function runStage(name, cmd, args, limitMs, { graceMs = 10_000, stdio = 'inherit', signal } = {}) {
  const started = Date.now();
  const child = spawn(cmd, args, { stdio, detached: true });
  let timedOut = false;
  let stopped = false;
  let killer;
  const stop = () => {
    if (killer) return;
    signalGroup(child.pid, 'SIGTERM');
    killer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
  };
  const timer = setTimeout(() => {
    timedOut = true;
    stop();
  }, limitMs);
  const onAbort = () => {
    stopped = true;
    stop();
  };
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  // The stage is not in the terminal's foreground group, so Ctrl-C, a closed terminal or a kill
  // has to be passed on.
  // Every running stage's listener passes it on before the process ends.
  const forward = (signal) => {
    signalGroup(child.pid, signal);
    setImmediate(() => process.exit(130));
  };
  for (const signal of FORWARDED) process.once(signal, forward);
  return new Promise((resolve, reject) => {
    child.on('error', (error) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      reject(new Error(`${name}: could not start ${cmd}: ${error.message}`));
    });
    child.on('exit', (code, exitSignal) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      for (const forwarded of FORWARDED) process.removeListener(forwarded, forward);
      if (killer) {
        // Whatever outlived the stage's own command goes too.
        clearTimeout(killer);
        signalGroup(child.pid, 'SIGKILL');
      }
      resolve({
        code: code ?? (exitSignal ? 1 : 0),
        ms: Date.now() - started,
        timedOut,
        stopped,
        limitText: limitText(limitMs),
      });
    });
  });
}
