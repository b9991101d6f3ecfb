import { saltSource } from './saltSource';

// The browser (the development build) has no secure store: the salt sits in localStorage and goes
// with it when the store is erased at logout, so a browser gets a new opaque id per sign-in.
const SALT_KEY = 'install-salt';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** A random text made once per install and never sent anywhere. */
export const installSalt = saltSource({
  read: async () => storage()?.getItem(SALT_KEY) ?? null,
  write: async (salt) => storage()?.setItem(SALT_KEY, salt),
});
