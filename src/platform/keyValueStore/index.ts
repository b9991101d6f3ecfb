import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './types';

// The session token and app code are secrets: on a phone they live in the keychain / keystore.
const SECURE_KEYS = new Set(['tovi-auth-token', 'app-code']);

export const keyValueBackend: KeyValueBackend = {
  getItem: (key) => (SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    SECURE_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    SECURE_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
  async clear() {
    await AsyncStorage.clear();
    await Promise.all([...SECURE_KEYS].map((k) => SecureStore.deleteItemAsync(k)));
  },
};
