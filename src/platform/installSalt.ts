import * as SecureStore from 'expo-secure-store';

import { saltSource } from './saltSource';

// Kept in the secure store, outside the app's erasable store: it belongs to the install, not to a
// session, so the same worker keeps the same opaque id in crash reports after signing in again.
const SALT_KEY = 'install-salt';
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** A random text made once per install and never sent anywhere. */
export const installSalt = saltSource({
  read: () => SecureStore.getItemAsync(SALT_KEY, OPTIONS),
  write: (salt) => SecureStore.setItemAsync(SALT_KEY, salt, OPTIONS),
});
