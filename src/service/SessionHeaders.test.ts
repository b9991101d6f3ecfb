/*
 * Checks that the session token and app code held in memory agree with the device store through
 * updates, clearing and failed writes. Each test starts on a fresh memory backend. The update and
 * clear calls return no promise, so the store reads that follow them also prove that a read sees
 * the writes issued before it.
 */
import { LocalStore } from '@/platform/LocalStore';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import { SessionHeaders } from './SessionHeaders';

describe('SessionHeaders', () => {
  let backend: MemoryKeyValueBackend;
  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    backend.delayMs = 2;
    LocalStore.replaceBackend(backend);
    // Token and app code sit in module variables that outlive a test, so they are reset here.
    SessionHeaders.clearHeader();
  });

  it('keeps a new token in memory at once and finds it in the store right after', async () => {
    SessionHeaders.updateTokenHeader('t-1');
    SessionHeaders.updateAppCodeHeader('c-1');
    expect(SessionHeaders.getHeaderToken()).toBe('t-1');
    expect(SessionHeaders.getAppCode()).toBe('c-1');
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('t-1');
    // This write was issued before the token read above, so it must have landed once that read
    // resolves.
    expect(backend.data.get('app-code')).toBe('c-1');
  });

  it('forgets both values and their keys on clearHeader', async () => {
    SessionHeaders.updateTokenHeader('t-1');
    SessionHeaders.updateAppCodeHeader('c-1');
    SessionHeaders.clearHeader();
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    expect(SessionHeaders.getAppCode()).toBeUndefined();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBeUndefined();
    expect(backend.data.has('app-code')).toBe(false);
  });

  it('keeps the in-memory token when the store cannot write', async () => {
    backend.failWrites = true;
    SessionHeaders.updateTokenHeader('t-2');
    // The failed write is swallowed inside updateTokenHeader, so the test can only wait through
    // the store.
    await LocalStore.flush();
    expect(SessionHeaders.getHeaderToken()).toBe('t-2');
  });

  it('leaves nothing behind after sign-out (clearHeader, then removeAllData)', async () => {
    SessionHeaders.updateTokenHeader('t-1');
    await LocalStore.setKeyValue('SIGN_PENDING_CONTRACT_LIST', '[]');
    SessionHeaders.clearHeader();
    LocalStore.removeAllData();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBeUndefined();
    await expect(LocalStore.getValue('SIGN_PENDING_CONTRACT_LIST')).resolves.toBeUndefined();
  });
});
