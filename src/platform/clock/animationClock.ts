import { monotonicNow } from './monotonicClock';

/** What an animation class of Animated looks like from outside: methods on its prototype. */
export interface AnimationClass {
  prototype: object;
}

// Which methods read the time: each class reads `Date.now()` when it starts and on every frame.
const TIMED_METHODS = ['start', 'onUpdate'] as const;
const patched = new WeakSet<object>();

/**
 * Animated's JS-driven animations (dialog fades, stack pushes, the modal's rise) measure their
 * progress with `Date.now()`. Set the clock back by ten seconds during a fade and the fade waits
 * ten seconds; by three days, and it never ends. While one of their timed methods runs, `Date.now`
 * answers from the monotonic clock instead, counted from the wall time at install so the values
 * look alike. Everything else keeps the real `Date.now`.
 */
export function runAnimationsOnMonotonicClock(classes: readonly AnimationClass[]): void {
  const origin = Date.now() - monotonicNow();
  const steadyNow = () => origin + monotonicNow();
  for (const cls of classes) {
    const proto = cls.prototype as Record<string, unknown>;
    if (patched.has(proto)) continue;
    patched.add(proto);
    for (const name of TIMED_METHODS) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function steadyTimed(this: unknown, ...args: unknown[]): unknown {
        const wallNow = Date.now;
        // Nested calls (an animation starting another) keep the steady clock until the outer one ends.
        if (wallNow === steadyNow) return (original as (...a: unknown[]) => unknown).apply(this, args);
        Date.now = steadyNow;
        try {
          return (original as (...a: unknown[]) => unknown).apply(this, args);
        } finally {
          Date.now = wallNow;
        }
      };
    }
  }
}
