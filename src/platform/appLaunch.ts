type Listener = () => void;
const listeners = new Set<Listener>();
const endings = new Set<() => void>();

/**
 * The app-launched event: the root view reports each time it is (re)created, e.g. after an
 * Android user left with the back key and came back, or a page load on the web.
 */
export const appLaunch = {
  onLaunched(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  emitLaunched(): void {
    for (const l of [...listeners]) l();
  },
  /** Undoes work that belongs to the current root view (a pending timer) when that view goes away. */
  untilEnded(cleanup: () => void): void {
    endings.add(cleanup);
  },
  /** The root view went away. */
  emitEnded(): void {
    const pending = [...endings];
    endings.clear();
    for (const cleanup of pending) cleanup();
  },
};
