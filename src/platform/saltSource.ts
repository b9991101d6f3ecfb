import { bytesToHex } from '@noble/hashes/utils.js';

import { randomBytes } from './randomBytes';

const SALT_BYTES = 32;

interface SaltStore {
  read(): Promise<string | null>;
  write(salt: string): Promise<void>;
}

/**
 * The install's salt, read or made on first use; concurrent first uses share one. A store that
 * cannot be written still yields a salt for this process, and is asked again at the next start.
 */
export function saltSource(store: SaltStore): () => Promise<string> {
  let salt: Promise<string> | undefined;
  const load = async (): Promise<string> => {
    const stored = await store.read().catch(() => null);
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
    const made = bytesToHex(randomBytes(SALT_BYTES));
    await store.write(made).catch(() => undefined);
    return made;
  };
  return () => (salt ??= load());
}
