import { clipboard } from '@/platform/clipboard';
import type { AppStateKind, AppStateListener, ClipboardAdapter } from '@/platform/clipboard/types';

/** Stands in for the device clipboard and the app's state changes; a test scripts both. */
export class FakeClipboard implements ClipboardAdapter {
  text = '';
  /** When set, reading the clipboard fails as a refused permission would. */
  readFails = false;
  /** How often the app read the clipboard. */
  reads = 0;
  private state: AppStateKind = 'active';
  private readonly listeners = new Set<AppStateListener>();

  async getString(): Promise<string> {
    this.reads += 1;
    if (this.readFails) throw new Error('clipboard not readable');
    return this.text;
  }

  async setString(text: string): Promise<void> {
    this.text = text;
  }

  onAppStateChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Moves the app to `state`, telling the listeners as the platform would. */
  moveTo(state: AppStateKind): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The worker switches to another app (to read the SMS), passing through the inactive state. */
  leaveApp(): void {
    this.moveTo('inactive');
    this.moveTo('background');
  }

  /** The worker comes back to the app. */
  returnToApp(): void {
    this.moveTo('active');
  }

  /** Puts this fake in place of the platform clipboard; returns the function that undoes it. */
  install(): () => void {
    clipboard.replaceAdapter(this);
    return () => clipboard.replaceAdapter();
  }
}
