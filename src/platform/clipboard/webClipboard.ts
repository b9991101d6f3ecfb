import type { AppStateKind, AppStateListener, ClipboardAdapter } from './types';

function pageState(): AppStateKind {
  if (document.visibilityState === 'hidden') return 'background';
  return document.hasFocus() ? 'active' : 'inactive';
}

/**
 * In a browser: the asynchronous clipboard, and the page's visibility and focus as the app's
 * state (a hidden page is in the background, a visible page without focus is inactive).
 */
export const webClipboardAdapter: ClipboardAdapter = {
  async getString() {
    try {
      // Browsers without a readable clipboard, or a worker who refused the permission, give nothing.
      return (await globalThis.navigator?.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  },
  async setString(text) {
    try {
      await globalThis.navigator?.clipboard?.writeText?.(text);
    } catch {
      // The clipboard keeps its old text.
    }
  },
  onAppStateChange(listener: AppStateListener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    let last = pageState();
    // Coming back fires both a visibility and a focus event; the listener hears one change.
    const update = () => {
      const next = pageState();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      window.removeEventListener('focus', update);
      window.removeEventListener('blur', update);
    };
  },
};
