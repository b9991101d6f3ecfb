/*
 * Checks how the signed-in worker's record is read from and written to device storage, with an
 * in-memory backend in place of the real one. Each test starts with a fresh backend and an empty
 * list of log lines. Read cases put raw text straight into the backend, so they also cover text
 * that a write would not produce. Write cases go through CachedWorker and look at the backend once
 * the store has been flushed.
 */
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { StorageKeys } from '@/platform/StorageKeys';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import { CachedWorker } from './CachedWorker';

let backend: MemoryKeyValueBackend;
let lines: string[];
beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  LocalStore.replaceBackend(backend);
  lines = [];
  Log.setSink((...args) => lines.push(args.join(' ')));
});

describe('the cached worker', () => {
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string | undefined]>([
    ['a record', '{"userCode":"U1","userName":"张三"}', { userCode: 'U1', userName: '张三' }, 'U1'],
    ['a record without a user code', '{"userName":"张三"}', { userName: '张三' }, undefined],
    ['an empty user code', '{"userCode":""}', { userCode: '' }, undefined],
    ['nothing stored', undefined, undefined, undefined],
    ['an emptied key', '', undefined, undefined],
    ['text that is not JSON', '{"userCode":', undefined, undefined],
    ['a list', '[{"userCode":"U1"}]', undefined, undefined],
    ['null', 'null', undefined, undefined],
  ])('reads %s', async (_case, stored, record, userCode) => {
    // A missing key and a key holding empty text are separate cases: undefined skips the set,
    // while '' is stored as an entry. Both must read as no record.
    if (stored !== undefined) backend.data.set(StorageKeys.key_user_login, stored);
    await expect(CachedWorker.read()).resolves.toEqual(record);
    await expect(CachedWorker.userCode()).resolves.toBe(userCode);
  });

  it('reads nothing when the store cannot read', async () => {
    backend.data.set(StorageKeys.key_user_login, '{"userCode":"U1"}');
    backend.failReads = true;
    await expect(CachedWorker.read()).resolves.toBeUndefined();
  });

  it('writes a record as its JSON text under "key_user_login", and nothing else', async () => {
    CachedWorker.write({ userCode: 'U1', tags: ['a'] }, 'not written');
    await LocalStore.flush();
    expect(backend.data.get('key_user_login')).toBe('{"userCode":"U1","tags":["a"]}');
    // None of these four values is a record, so write returns before it reaches the store and the
    // text written above stays in place.
    for (const other of [['U2'], 'U2', null, undefined]) CachedWorker.write(other, 'not written');
    await LocalStore.flush();
    expect(backend.data.get('key_user_login')).toBe('{"userCode":"U1","tags":["a"]}');
  });

  it("logs the writer's line when the store refuses the write", async () => {
    backend.failWrites = true;
    CachedWorker.write({ userCode: 'U1' }, 'login: cached user not written');
    await LocalStore.flush();
    // The line is logged from a catch handler on a promise nobody awaits, so one timer turn lets
    // that handler run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toContain('login: cached user not written');
  });
});
