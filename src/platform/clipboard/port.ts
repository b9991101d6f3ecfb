import type { AppStateKind, AppStateListener, ClipboardAdapter, ClipboardPort } from './types';

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createClipboardPort(platformAdapter: ClipboardAdapter): ClipboardPort {
  let active = platformAdapter;
  const listeners = new Set<AppStateListener>();
  let detach: (() => void) | undefined;

  const forward = (state: AppStateKind) => {
    for (const listener of [...listeners]) listener(state);
  };
  // One subscription to the adapter serves every listener, and moves with the adapter.
  const attach = () => {
    detach = listeners.size > 0 ? active.onAppStateChange(forward) : undefined;
  };

  return {
    getString: () => active.getString().catch(() => ''),
    setString: (text) => active.setString(text).catch(() => undefined),
    onAppStateChange(listener) {
      listeners.add(listener);
      if (!detach) attach();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          detach?.();
          detach = undefined;
        }
      };
    },
    replaceAdapter(adapter) {
      detach?.();
      active = adapter ?? platformAdapter;
      attach();
    },
  };
}
