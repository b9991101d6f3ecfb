/*
 * Runs the native key-value backend through its public calls, then looks behind it into
 * AsyncStorage and the mocked SecureStore to see where a value landed and in what form. The
 * backend is a module-level object that caches its data key, so the tests share state and rely on
 * the erase before each one. The second group stores a properly sealed profile, damages the stored
 * text directly in AsyncStorage and reads it back through the backend. Its last cases start the
 * app on this backend and check which screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { PERSONAL_PROFILE, personalValuesIn } from '@/test-support/personalFixture';
import { renderApp } from '@/test-support/renderApp';

import { keyValueBackend } from './index';

const PROFILE_TEXT = JSON.stringify(PERSONAL_PROFILE);
/**
 * Must match the name the backend uses in the vault. With another name the null check after an
 * erase would pass without proving anything.
 */
const DATA_KEY = 'kv-data-key';

/** Everything AsyncStorage holds, keys and values, as one text. */
async function asyncStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

/**
 * Gives the full argument lists of the writes to one key, so a test can check their number, value
 * and options together.
 */
const secureSets = (key: string) =>
  jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([k]) => k === key);

// Clearing through the backend also drops its cached data key; emptying the two stores alone would
// leave that key in memory for the next test. The mock's call list is reset too, since writes are
// counted per test.
beforeEach(async () => {
  await keyValueBackend.clear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
});

describe('native key-value backend', () => {
  // The names are spelled out instead of taken from StorageKeys. If one stopped matching the
  // backend's secret set, its value would be sealed into AsyncStorage and the null check there
  // would fail.
  it.each(['tovi-auth-token', 'app-code'])(
    'keeps %s in secure storage, never in AsyncStorage',
    async (key) => {
      await keyValueBackend.setItem(key, 'secret-value');
      expect(await keyValueBackend.getItem(key)).toBe('secret-value');
      expect(await AsyncStorage.getItem(key)).toBeNull();
    },
  );

  it.each(['tovi-auth-token', 'app-code'])(
    'writes %s anew, open only while this device is unlocked and on this device only',
    async (key) => {
      jest.mocked(SecureStore.deleteItemAsync).mockClear();
      await keyValueBackend.setItem(key, 'older');
      await keyValueBackend.setItem(key, 'secret-value');
      const thisDeviceUnlocked = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
      expect(secureSets(key)).toEqual([
        [key, 'older', thisDeviceUnlocked],
        [key, 'secret-value', thisDeviceUnlocked],
      ]);
      // The keychain keeps an item's terms when only its value changes: each write replaces the item.
      const order = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.invocationCallOrder;
      const deletes = jest.mocked(SecureStore.deleteItemAsync).mock.calls.filter(([k]) => k === key);
      expect(deletes).toEqual([
        [key, thisDeviceUnlocked],
        [key, thisDeviceUnlocked],
      ]);
      // Call order numbers are shared by all mocks, so a delete and a set can be compared. Index 1
      // is the second write in both lists, because storing a secret never touches the data key and
      // so adds no other calls.
      expect(order(SecureStore.deleteItemAsync)[1]).toBeLessThan(order(SecureStore.setItemAsync)[1]);
      expect(await keyValueBackend.getItem(key)).toBe('secret-value');
    },
  );

  it('stores every other value sealed: the file holds the key names and none of the personal values', async () => {
    const pending = JSON.stringify([{ contractNo: 'C-1', name: PERSONAL_PROFILE.userName }]);
    const orders = JSON.stringify({ datas: [{ customerPhone: PERSONAL_PROFILE.bankReservePhone }] });
    await keyValueBackend.setItem('key_user_login', PROFILE_TEXT);
    await keyValueBackend.setItem('key_login_mobile', PERSONAL_PROFILE.userCode);
    await keyValueBackend.setItem('SIGN_PENDING_CONTRACT_LIST', pending);
    await keyValueBackend.setItem(`order_first_page_${PERSONAL_PROFILE.userCode}`, orders);

    const onDisk = await asyncStorageText();
    // Key names stay in the clear, and this one contains the worker's code. It is cut out first so
    // that the search covers what was stored as values.
    expect(personalValuesIn(onDisk.replace(`order_first_page_${PERSONAL_PROFILE.userCode}`, ''))).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['key_user_login', 'key_login_mobile', 'SIGN_PENDING_CONTRACT_LIST']),
    );
    // Read back exactly as written.
    expect(await keyValueBackend.getItem('key_user_login')).toBe(PROFILE_TEXT);
    expect(await keyValueBackend.getItem('key_login_mobile')).toBe(PERSONAL_PROFILE.userCode);
    expect(await keyValueBackend.getItem('SIGN_PENDING_CONTRACT_LIST')).toBe(pending);
    expect(await keyValueBackend.getItem(`order_first_page_${PERSONAL_PROFILE.userCode}`)).toBe(orders);
  });

  // The empty text still seals to a 12-byte nonce and a 16-byte tag, which just meets the minimum
  // of 28 bytes, and must come back as '' and not null. The long one makes 200,028 bytes, so the
  // Base64 conversion runs through seven chunks of 32,768.
  it.each([
    ['empty', ''],
    ['multi-byte and control characters', ' {"名字":"张三"}\n\u0000😀 '],
    ['long', 'x'.repeat(200_000)],
  ])('gives back a %s value byte for byte', async (_case, text) => {
    await keyValueBackend.setItem('k', text);
    expect(await keyValueBackend.getItem('k')).toBe(text);
  });

  it('seals the same text differently each time (a fresh nonce per write)', async () => {
    await keyValueBackend.setItem('a', PROFILE_TEXT);
    const first = await AsyncStorage.getItem('a');
    await keyValueBackend.setItem('a', PROFILE_TEXT);
    expect(await AsyncStorage.getItem('a')).not.toBe(first);
  });

  // The erase before the test left no key in the vault, so the two concurrent writes both need one
  // made. Two separate keys would leave one of the values unreadable. Reading the absent 'b'
  // returns null before a key is asked for.
  it('makes the data key once, even when the first uses come together', async () => {
    await Promise.all([
      keyValueBackend.setItem('a', '1'),
      keyValueBackend.getItem('b'),
      keyValueBackend.setItem('c', '3'),
    ]);
    await keyValueBackend.setItem('d', '4');
    expect(secureSets(DATA_KEY)).toHaveLength(1);
    expect(await keyValueBackend.getItem('a')).toBe('1');
    expect(await keyValueBackend.getItem('c')).toBe('3');
  });

  it('makes a new key after an erase, so nothing written before it opens again', async () => {
    await keyValueBackend.setItem('key_user_login', PROFILE_TEXT);
    const before = await AsyncStorage.getItem('key_user_login');
    await keyValueBackend.clear();
    expect(await SecureStore.getItemAsync(DATA_KEY)).toBeNull();
    // A copy of the old file put back still reads as nothing.
    await AsyncStorage.setItem('key_user_login', before ?? '');
    // This read makes a new data key, under which the old text fails its tag check.
    expect(await keyValueBackend.getItem('key_user_login')).toBeNull();
  });

  // The rejection is used up by the first write. A failed load is not kept as the cached key,
  // otherwise the second write would fail with the same error.
  it('fails a write while the vault cannot be read, and asks the vault again on the next one', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(keyValueBackend.setItem('k', 'v')).rejects.toThrow('keystore locked');
    await keyValueBackend.setItem('k', 'v2');
    expect(await keyValueBackend.getItem('k')).toBe('v2');
  });

  it('erases both stores on clear', async () => {
    await keyValueBackend.setItem('tovi-auth-token', 't');
    await keyValueBackend.setItem('key_login_mobile', '13800000000');
    await keyValueBackend.clear();
    expect(await keyValueBackend.getItem('tovi-auth-token')).toBeNull();
    expect(await keyValueBackend.getItem('key_login_mobile')).toBeNull();
  });
});

describe('values that do not open count as absent', () => {
  async function sealedProfile(): Promise<string> {
    await keyValueBackend.setItem('key_user_login', PROFILE_TEXT);
    return (await AsyncStorage.getItem('key_user_login')) ?? '';
  }

  // Swaps one character for a different one that is still valid Base64, so the damage reaches
  // decryption instead of failing at decoding.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // The cases stop at different checks in open: plain text lacks the marker, the bare
  // five-character marker decodes to fewer than 28 bytes, and '%%%' makes the Base64 decoding
  // throw. The shortened and altered ones decode but fail the tag. Offset 6 lies in the nonce,
  // which fills the first 16 characters after the marker; 30 from the end lies before the tag.
  it.each<[string, (sealed: string) => string]>([
    ['written in the clear by an older version', () => PROFILE_TEXT],
    ['cut short', (sealed) => sealed.slice(0, sealed.length - 10)],
    ['cut to its marker', (sealed) => sealed.slice(0, 5)],
    ['altered in its ciphertext', (sealed) => flip(sealed, sealed.length - 30)],
    ['altered in its nonce', (sealed) => flip(sealed, 6)],
    ['not base64', (sealed) => sealed.slice(0, 8) + '%%%' + sealed.slice(11)],
  ])('a stored profile %s', async (_case, damage) => {
    await AsyncStorage.setItem('key_user_login', damage(await sealedProfile()));
    expect(await keyValueBackend.getItem('key_user_login')).toBeNull();
    // And it is gone, not left on the disk.
    expect(await AsyncStorage.getItem('key_user_login')).toBeNull();
  });

  // The text is intact and the data key is the same; only the storage key differs. It is bound in
  // as associated data, so the tag does not match.
  it('a value moved from another key name', async () => {
    await keyValueBackend.setItem('key_login_mobile', PROFILE_TEXT);
    await AsyncStorage.setItem('key_user_login', (await AsyncStorage.getItem('key_login_mobile')) ?? '');
    expect(await keyValueBackend.getItem('key_user_login')).toBeNull();
  });

  it.each([
    ['cut short', (sealed: string) => sealed.slice(0, sealed.length - 4)],
    ['plain', () => PROFILE_TEXT],
  ])('a signed-in worker whose stored profile is %s starts at the login screen', async (_case, damage) => {
    // The token is intact and readable here, so the login screen can only come from the profile
    // that does not open.
    await keyValueBackend.setItem('tovi-auth-token', 't-1');
    await AsyncStorage.setItem('key_user_login', damage(await sealedProfile()));
    await renderApp({}, undefined, keyValueBackend);
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
  });

  it('a signed-in worker whose profile opens starts at the main tabs', async () => {
    await keyValueBackend.setItem('tovi-auth-token', 't-1');
    await sealedProfile();
    await renderApp({}, undefined, keyValueBackend);
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
  });
});
