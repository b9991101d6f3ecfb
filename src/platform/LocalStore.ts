import { keyValueBackend } from './keyValueStore';
import type { KeyValueBackend } from './keyValueStore/types';
import { StorageKeys } from './StorageKeys';

export const KEY_EMPTY = 'key 为空';

let backend: KeyValueBackend = keyValueBackend;
// Every operation joins one chain, so the store applies them in the order they were issued.
let queue: Promise<unknown> = Promise.resolve();
// Modules that keep a copy of stored data in memory drop it when the store is erased.
const eraseListeners = new Set<() => void>();
// Every key this run has read or written: what an erase the device refuses still overwrites.
const touched = new Set<string>();
// The session's keys come first: once they are gone or empty, no restore signs the worker in again.
const SESSION_KEYS: readonly string[] = [
  StorageKeys.key_token_login,
  StorageKeys.key_user_login,
  StorageKeys.key_user_appCode,
];

/**
 * Removes each key, one at a time; what the device will not remove is overwritten with an empty
 * text, which every reader takes for nothing stored. True when every key went one way or the other.
 */
async function wipeKeys(keys: readonly string[]): Promise<boolean> {
  let all = true;
  for (const key of keys) {
    try {
      await backend.removeItem(key);
      continue;
    } catch {
      // overwritten below
    }
    try {
      await backend.setItem(key, '');
    } catch {
      all = false;
    }
  }
  return all;
}

/** Whether a key that restores the session still holds something after an erase said it was done. */
async function sessionSurvived(): Promise<boolean> {
  for (const key of SESSION_KEYS) {
    try {
      const value = await backend.getItem(key);
      if (value !== null && value !== '') return true;
    } catch {
      return true;
    }
  }
  return false;
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

// An empty key counts as no key at all.
const isAbsent = (key: string | null | undefined): key is null | undefined | '' =>
  key === undefined || key === null || key === '';

/**
 * The app's persistent text store. Nothing stored under a key is a value (undefined), not a
 * failure; a failure is the store's own error (or "key 为空" for no key), for reads and writes alike.
 */
export class LocalStore {
  static setKeyValue(key: string | null = '', value: string = ''): Promise<boolean> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    touched.add(key);
    return enqueue(async () => {
      await backend.setItem(key, value ?? '');
      return true;
    });
  }

  /** The stored text, byte for byte; undefined when nothing is stored. Fails when the store cannot read. */
  static getValue(key: string | null | undefined): Promise<string | undefined> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    touched.add(key);
    return enqueue(async () => (await backend.getItem(key)) ?? undefined);
  }

  static removeKey(key: string | null | undefined): Promise<boolean> {
    if (isAbsent(key)) return Promise.reject(new Error(KEY_EMPTY));
    touched.add(key);
    return enqueue(async () => {
      try {
        await backend.removeItem(key);
      } catch (error) {
        // A value the device will not remove is emptied: read back, it is nothing stored.
        await backend.setItem(key, '').catch(() => Promise.reject(error));
      }
      return true;
    });
  }

  /** Starts erasing everything; later operations wait for it but the caller does not. */
  static removeAllData(): void {
    void LocalStore.erase();
  }

  /**
   * Erases everything. When the device refuses (or says it did but the session is still there),
   * the keys of the session and every key this run has used are removed one by one, and what
   * cannot be removed is overwritten with an empty text. Resolves to true when the device erased
   * it all; false when something of the worker may remain (the session is ended either way, as
   * far as the device lets anything be written). Never rejects.
   */
  static erase(): Promise<boolean> {
    eraseListeners.forEach((listener) => listener());
    return enqueue(async () => {
      try {
        await backend.clear();
        if (!(await sessionSurvived())) return true;
      } catch {
        // wiped key by key below
      }
      await wipeKeys([...new Set([...SESSION_KEYS, ...Object.values(StorageKeys), ...touched])]);
      return false;
    }).catch(() => false);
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
