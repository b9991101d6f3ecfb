import { keyValueBackend } from './keyValueStore';
import type { KeyValueBackend } from './keyValueStore/types';

export const KEY_EMPTY = 'key 为空';
/** The reason a read fails with when nothing is stored under its key: empty. */
export const NOTHING_STORED = '';

let backend: KeyValueBackend = keyValueBackend;
// Every operation joins one chain, so the store applies them in the order they were issued.
let queue: Promise<unknown> = Promise.resolve();
// Modules that keep a copy of stored data in memory drop it when the store is erased.
const eraseListeners = new Set<() => void>();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

// An empty key counts as no key at all.
const isAbsent = (key: string | null | undefined): key is null | undefined | '' =>
  key === undefined || key === null || key === '';

/** The app's persistent text store. Failures are Errors whose message is the reason. */
export class LocalStore {
  static setKeyValue(key: string | null = '', value: string = ''): Promise<boolean> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    return enqueue(async () => {
      await backend.setItem(key, value ?? '');
      return true;
    });
  }

  /** The stored text. Fails with an empty reason when nothing is stored; yields undefined when the store errs. */
  static getValue(key: string | null | undefined): Promise<string | undefined> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    return enqueue(async () => {
      let value: string | null;
      try {
        value = await backend.getItem(key);
      } catch {
        return undefined;
      }
      if (value === null) throw new Error(NOTHING_STORED);
      return value;
    });
  }

  static removeKey(key: string | null | undefined): Promise<boolean> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    return enqueue(async () => {
      await backend.removeItem(key);
      return true;
    });
  }

  /** Starts erasing everything; later operations wait for it but the caller does not. */
  static removeAllData(): void {
    eraseListeners.forEach((listener) => listener());
    void enqueue(() => backend.clear()).catch(() => undefined);
  }

  /** Calls `listener` whenever everything is erased (logout, expired session); returns the unsubscribe. */
  static onErase(listener: () => void): () => void {
    eraseListeners.add(listener);
    return () => eraseListeners.delete(listener);
  }

  /** Resolves once every operation issued so far has been applied. */
  static flush(): Promise<void> {
    return enqueue(async () => undefined);
  }

  /** Tests: run against another backend. */
  static replaceBackend(next: KeyValueBackend): void {
    backend = next;
    queue = Promise.resolve();
  }
}
