/*
 * Keeps string pairs in a map behind an asynchronous interface. Each operation first awaits the
 * shared delay; reads, writes and removals then check a failure flag before touching the map.
 */
import type { KeyValueBackend } from '@/platform/keyValueStore/types';

/** In-memory store with failure injection and an optional delay per operation. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failReads = false;
  /**
   * Fails removals too, but `clear` ignores it and still empties the map.
   */
  failWrites = false;
  /** Milliseconds each operation takes (real timers). */
  delayMs = 0;

  private async wait() {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
  }
  async getItem(key: string) {
    await this.wait();
    // Checked after the wait, so a flag changed while a read is pending still decides its outcome.
    if (this.failReads) throw new Error('read failed');
    // A stored empty string comes back as it is; `??` turns just a missing key into null.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    await this.wait();
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    await this.wait();
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
  async clear() {
    await this.wait();
    this.data.clear();
  }
}
