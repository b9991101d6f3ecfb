import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from '@/platform/StorageKeys';

import { dataKeySource, open, seal } from './sealedValues';
import type { KeyValueBackend } from './types';

// The session token and app code are secrets: on a phone they live in the keychain / keystore.
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.key_token_login, StorageKeys.key_user_appCode]);
// The key that seals every other value. Kept on this device only: a backup restored elsewhere
// carries ciphertext without the key to it.
const DATA_KEY = 'kv-data-key';
const VAULT_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The token and app code open only while this device is unlocked, and never on another device.
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The keychain keeps an item's accessibility when its value is replaced, so a secret is written
 * anew: one stored by an older version under looser terms takes this version's.
 */
async function writeSecret(key: string, value: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, SECRET_OPTIONS);
  await SecureStore.setItemAsync(key, value, SECRET_OPTIONS);
}

const dataKey = dataKeySource({
  read: () => SecureStore.getItemAsync(DATA_KEY, VAULT_OPTIONS),
  write: (hex) => SecureStore.setItemAsync(DATA_KEY, hex, VAULT_OPTIONS),
  remove: () => SecureStore.deleteItemAsync(DATA_KEY, VAULT_OPTIONS),
});

/**
 * Everything else goes to AsyncStorage sealed with AES-256-GCM, key names in the clear: the
 * worker's profile, the last phone number, the pending contracts, cached orders, whatever comes.
 * A value that does not open (written in the clear by an older version, cut, altered) counts as
 * absent and is dropped.
 */
async function readSealed(key: string): Promise<string | null> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null) return null;
  const text = open(await dataKey.get(), key, stored);
  if (text !== undefined) return text;
  await AsyncStorage.removeItem(key).catch(() => undefined);
  return null;
}

async function writeSealed(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, seal(await dataKey.get(), key, value));
}

export const keyValueBackend: KeyValueBackend = {
  getItem: (key) => (SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key, SECRET_OPTIONS) : readSealed(key)),
  setItem: (key, value) => (SECURE_KEYS.has(key) ? writeSecret(key, value) : writeSealed(key, value)),
  removeItem: (key) =>
    SECURE_KEYS.has(key) ? SecureStore.deleteItemAsync(key, SECRET_OPTIONS) : AsyncStorage.removeItem(key),
  async clear() {
    await AsyncStorage.clear();
    await Promise.all([...SECURE_KEYS].map((k) => SecureStore.deleteItemAsync(k, SECRET_OPTIONS)));
    // A new key after every erase: whatever the file system still holds of old values stays sealed for good.
    await dataKey.destroy();
  },
};
