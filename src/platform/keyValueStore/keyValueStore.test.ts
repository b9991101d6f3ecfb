/*
 * Checks which of two stores the native backend puts a key in, by writing through the backend and
 * then reading AsyncStorage directly. The cases share the same stores, so each one starts from a
 * clear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keyValueBackend } from './index';

describe('native key-value backend', () => {
  beforeEach(async () => {
    await keyValueBackend.clear();
  });

  it.each(['tovi-auth-token', 'app-code'])(
    'keeps %s in secure storage, never in AsyncStorage',
    async (key) => {
      await keyValueBackend.setItem(key, 'secret-value');
      expect(await keyValueBackend.getItem(key)).toBe('secret-value');
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith(key, 'secret-value');
      // Reading past the backend proves the routing: the getItem above would also succeed if the
      // secret had been written to AsyncStorage.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    },
  );

  it('keeps everything else in AsyncStorage', async () => {
    await keyValueBackend.setItem('key_user_login', '{"userCode":"1"}');
    expect(await AsyncStorage.getItem('key_user_login')).toBe('{"userCode":"1"}');
  });

  it('erases both stores on clear', async () => {
    await keyValueBackend.setItem('tovi-auth-token', 't');
    await keyValueBackend.setItem('key_login_mobile', '13800000000');
    await keyValueBackend.clear();
    expect(await keyValueBackend.getItem('tovi-auth-token')).toBeNull();
    expect(await keyValueBackend.getItem('key_login_mobile')).toBeNull();
  });
});
