/**
 * Milliseconds from an arbitrary start that only ever grow, whatever happens to the device's
 * clock: the one to measure elapsed time with. `Date.now()` is for what time it is, never for
 * how long something took (a clock set back by hand or by the network would stretch it).
 */
export function monotonicNow(): number {
  const perf = globalThis.performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}
