type Listener = () => void;
const listeners = new Set<Listener>();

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
};
