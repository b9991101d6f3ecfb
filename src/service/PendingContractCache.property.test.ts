import fc from 'fast-check';

import { LocalStore } from '@/platform/LocalStore';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import { PendingContractCache, SIGN_PENDING_CONTRACT_LIST } from './PendingContractCache';
import { SessionHeaders } from './SessionHeaders';

const T0 = Date.UTC(2024, 4, 1, 2, 0, 0);

/**
 * With no required keys, any field may be missing, and present ones may have the wrong type.
 */
const entryLike = fc.record(
  {
    settleOrgCode: fc.oneof(fc.string(), fc.jsonValue()),
    signTime: fc.oneof(fc.constant(T0), fc.integer(), fc.string(), fc.double(), fc.jsonValue()),
    user_token: fc.oneof(fc.string(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
const storedText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.json(),
  fc.array(fc.oneof(entryLike, fc.jsonValue())).map((list) => JSON.stringify(list)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
);

describe('the pending-cache reader', () => {
  let backend: MemoryKeyValueBackend;
  let clock: jest.SpyInstance<number, []>;

  // This runs once per test, not per generated run; runs share the backend and overwrite the one
  // key.
  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    LocalStore.replaceBackend(backend);
    clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
    SessionHeaders.updateTokenHeader('token-a');
  });

  afterEach(() => {
    clock.mockRestore();
    SessionHeaders.clearHeader();
  });

  it('never throws on any stored text and hands back only complete entries', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        backend.data.set(SIGN_PENDING_CONTRACT_LIST, text);
        const list = await PendingContractCache.getPendingContractList();
        expect(Array.isArray(list)).toBe(true);
        for (const entry of list) {
          expect(typeof entry.settleOrgCode).toBe('string');
          expect(Number.isFinite(entry.signTime)).toBe(true);
        }
        // The reader never writes: what was there stays.
        expect(backend.data.get(SIGN_PENDING_CONTRACT_LIST)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });

  it('still adds an entry after any damaged stored text', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, fc.string({ minLength: 1 }), async (text, code) => {
        backend.data.set(SIGN_PENDING_CONTRACT_LIST, text);
        // Time and session are left out, so the entry has age 0 in the current session and the
        // reader must return it. Adding appends, hence the check of the last element.
        await PendingContractCache.addPendingContractItem({ settleOrgCode: code });
        const codes = (await PendingContractCache.getPendingContractList()).map((e) => e.settleOrgCode);
        expect(codes[codes.length - 1]).toBe(code);
      }),
      { numRuns: 1000 },
    );
  });
});
