/** Where the app is: in front of the worker, on its way out (app switcher, a system dialog), or behind another app. */
export type AppStateKind = 'active' | 'inactive' | 'background';

export type AppStateListener = (state: AppStateKind) => void;

/** The device clipboard and the app's foreground and background changes. Nothing here rejects. */
export interface ClipboardAdapter {
  /** The clipboard's text; empty when there is none or it cannot be read. */
  getString(): Promise<string>;
  /** Replaces the clipboard's text; a failure is ignored. */
  setString(text: string): Promise<void>;
  /** Calls `listener` each time the app's state changes; returns the function that stops it. */
  onAppStateChange(listener: AppStateListener): () => void;
}

/** The clipboard the app calls, over the platform's adapter; tests put a fake in its place. */
export interface ClipboardPort extends ClipboardAdapter {
  /** Uses `adapter` from now on, listeners included; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: ClipboardAdapter): void;
}
