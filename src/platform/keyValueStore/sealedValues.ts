import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { randomBytes } from '@/platform/randomBytes';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
// Marks a value this module wrote; anything without it was written by something else (or before).
const PREFIX = 'gcm1:';

/** Where the data key lives: the platform's secure store. */
export interface KeyVault {
  read(): Promise<string | null>;
  write(hex: string): Promise<void>;
  remove(): Promise<void>;
}

function newDataKey(): string {
  return bytesToHex(randomBytes(KEY_BYTES));
}

function isKeyText(text: string | null): text is string {
  return text !== null && /^[0-9a-f]{64}$/.test(text);
}

/**
 * The data key, read from the vault or made there on first use. Concurrent first uses share one
 * read and one creation, so there is only ever one key; a vault that fails is asked again next time.
 */
export function dataKeySource(vault: KeyVault) {
  let key: Promise<Uint8Array> | undefined;
  const load = async (): Promise<Uint8Array> => {
    const stored = await vault.read();
    if (isKeyText(stored)) return hexToBytes(stored);
    // None yet (or an unreadable one, whose values are lost with it): make the install's key.
    const made = newDataKey();
    await vault.write(made);
    return hexToBytes(made);
  };
  return {
    get(): Promise<Uint8Array> {
      key ??= load().catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
    /** Destroys the key: what was sealed with it can never be read again. The next use makes a new one. */
    async destroy(): Promise<void> {
      key = undefined;
      await vault.remove();
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-256-GCM with a fresh random nonce per value. The storage key is the associated data, so a
 * value moved under another key does not open either.
 */
export function seal(key: Uint8Array, storageKey: string, text: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce, utf8ToBytes(storageKey)).encrypt(utf8ToBytes(text));
  return PREFIX + toBase64(concatBytes(nonce, sealed));
}

/** The text sealed under `storageKey`, or undefined for anything that is not such a value: plain, cut, altered or foreign. */
export function open(key: Uint8Array, storageKey: string, stored: string): string | undefined {
  if (!stored.startsWith(PREFIX)) return undefined;
  try {
    const bytes = fromBase64(stored.slice(PREFIX.length));
    if (bytes.length < NONCE_BYTES + TAG_BYTES) return undefined;
    const nonce = bytes.subarray(0, NONCE_BYTES);
    const plain = gcm(key, nonce, utf8ToBytes(storageKey)).decrypt(bytes.subarray(NONCE_BYTES));
    return bytesToUtf8(plain);
  } catch {
    return undefined;
  }
}
