/*
 * Runs LocalStore against an in-memory backend that can be told to fail or to take its time. The
 * first group pins down what a caller gets for a missing key, an absent value and a store error;
 * the second, that operations take effect in the order issued, awaited or not. Each test installs
 * a new backend, which also starts a new queue.
 */
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import { KEY_EMPTY, LocalStore } from './LocalStore';

let backend: MemoryKeyValueBackend;
beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  LocalStore.replaceBackend(backend);
});

describe('LocalStore failures', () => {
  // The calls are wrapped in functions so that each rejection arises inside its own test.
  it.each([
    ['setKeyValue', () => LocalStore.setKeyValue(undefined as unknown as string, 'v')],
    ['setKeyValue (null key)', () => LocalStore.setKeyValue(null, 'v')],
    ['setKeyValue (empty key)', () => LocalStore.setKeyValue('', 'v')],
    ['getValue', () => LocalStore.getValue(undefined)],
    ['removeKey', () => LocalStore.removeKey(null)],
  ])('%s without a key fails with "key 为空"', async (_name, call) => {
    await expect(call()).rejects.toEqual(new Error(KEY_EMPTY));
  });

  it('yields undefined for a key never written', async () => {
    await expect(LocalStore.getValue('never')).resolves.toBeUndefined();
  });

  it('passes on the store error when it cannot read', async () => {
    backend.data.set('k', 'v');
    backend.failReads = true;
    await expect(LocalStore.getValue('k')).rejects.toThrow('read failed');
  });

  // removeKey answers a refused removal by overwriting the value, so it fails only because that
  // write is refused too.
  it('passes on the store error when it cannot write', async () => {
    backend.failWrites = true;
    await expect(LocalStore.setKeyValue('k', 'v')).rejects.toThrow('write failed');
    await expect(LocalStore.removeKey('k')).rejects.toThrow('write failed');
  });

  it('stores text byte for byte and an empty value by default', async () => {
    const text = ' {"名字":"张三"}\n ';
    await expect(LocalStore.setKeyValue('k', text)).resolves.toBe(true);
    await LocalStore.setKeyValue('empty');
    expect(await LocalStore.getValue('k')).toBe(text);
    expect(await LocalStore.getValue('empty')).toBe('');
  });
});

describe('LocalStore ordering', () => {
  beforeEach(() => {
    // Each operation takes a while, so a store without ordering would finish them out of turn.
    backend.delayMs = 5;
  });

  it('keeps a value written right after removeAllData was called', async () => {
    backend.data.set('old', '1');
    // Not awaited: the erase has already joined the queue ahead of the write, so it takes `old`
    // but not the new token.
    LocalStore.removeAllData();
    const write = LocalStore.setKeyValue('tovi-auth-token', 'fresh');
    await write;
    expect(await LocalStore.getValue('tovi-auth-token')).toBe('fresh');
    await expect(LocalStore.getValue('old')).resolves.toBeUndefined();
  });

  it('lets a read issued after a write see the new value without awaiting the write', async () => {
    backend.data.set('k', 'before');
    void LocalStore.setKeyValue('k', 'after');
    expect(await LocalStore.getValue('k')).toBe('after');
  });

  it('goes on after a failed operation', async () => {
    backend.failWrites = true;
    const failed = LocalStore.setKeyValue('k', 'v');
    // Queued behind the failing write. The chain swallows that failure for whatever comes next,
    // while `failed` still rejects for its own caller.
    const after = LocalStore.getValue('k');
    await expect(failed).rejects.toThrow();
    await expect(after).resolves.toBeUndefined();
    backend.failWrites = false;
    await LocalStore.setKeyValue('k', 'w');
    expect(await LocalStore.getValue('k')).toBe('w');
  });
});
