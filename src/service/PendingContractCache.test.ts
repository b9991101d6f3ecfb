import { LocalStore } from '@/platform/LocalStore';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';

import {
  isContractPending,
  PendingContractCache,
  type PendingContractItem,
  SIGN_PENDING_CONTRACT_LIST,
} from './PendingContractCache';
import { SessionHeaders } from './SessionHeaders';

const T0 = Date.UTC(2024, 4, 1, 2, 0, 0);
const TOKEN = 'token-of-worker-a';

let backend: MemoryKeyValueBackend;
let clock: jest.SpyInstance<number, []>;

const stored = () => backend.data.get(SIGN_PENDING_CONTRACT_LIST);
/**
 * Parses the raw text without the reader's filters, so expired and foreign entries show up. With
 * nothing stored it yields null.
 */
const storedList = () => JSON.parse(stored() ?? 'null') as PendingContractItem[];
const codes = (entries: PendingContractItem[]) => entries.map((e) => e.settleOrgCode);
/**
 * Sets the clock to an offset from `T0`, not from the last call: `at(30_000)` followed by
 * `at(61_000)` means 61 seconds in total.
 */
const at = (ms: number) => clock.mockReturnValue(T0 + ms);

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  LocalStore.replaceBackend(backend);
  clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
  SessionHeaders.updateTokenHeader(TOKEN);
});

afterEach(() => clock.mockRestore());

describe('PendingContractCache lifetime', () => {
  // An entry is valid while its age is strictly below 60,000 ms, so 59,999 is the last age that
  // still counts.
  it.each([
    [0, ['S']],
    [59_999, ['S']],
    [60_000, []],
    [3_600_000, []],
  ])('an entry %i ms old gives %j', async (age, expected) => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    at(age);
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(expected);
  });

  it('keeps the time a caller gives', async () => {
    // Signed 59,000 ms before `T0`, the entry is 59,999 ms old at offset 999 and reaches the limit
    // of 60,000 at offset 1000. Had the given time been replaced by the current one, it would
    // still be valid there.
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S', signTime: T0 - 59_000 });
    at(999);
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(['S']);
    at(1000);
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
  });

  it('leaves expired entries in the stored text when only reading', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    const before = stored();
    at(60_000);
    await PendingContractCache.getPendingContractList();
    expect(stored()).toBe(before);
  });
});

describe('PendingContractCache sessions', () => {
  it('returns nothing to a later session, however young the entry', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    SessionHeaders.updateTokenHeader('token-after-new-login');
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
    // Going back to the first token brings the entry back, which shows that the other session's
    // read filtered it without deleting it.
    SessionHeaders.updateTokenHeader(TOKEN);
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(['S']);
  });

  // An undefined token gives an empty session mark, and `validEntries` refuses every entry for
  // such a mark.
  it('returns nothing without a session', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    SessionHeaders.clearHeader();
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
  });

  // A given token is hashed like the current one, so the entry turns up as soon as 'other' is the
  // session's token.
  it('files an entry under the token a caller gives', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S', user_token: 'other' });
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
    SessionHeaders.updateTokenHeader('other');
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(['S']);
  });

  it('never writes the session token into the store', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    expect(stored()).not.toContain(TOKEN);
    // The field must still hold a mark; leaving it out would satisfy the check above but tie the
    // entry to no session.
    expect(storedList()[0]?.user_token).toEqual(expect.any(String));
  });
});

describe('PendingContractCache writes', () => {
  it('creates a one-element list when nothing is stored', async () => {
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
    await expect(PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' })).resolves.toBe(true);
    expect(storedList()).toEqual([{ settleOrgCode: 'S', signTime: T0, user_token: expect.any(String) }]);
  });

  it('appends the same contract twice without merging', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    at(10);
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    expect(storedList().map((e) => e.signTime)).toEqual([T0, T0 + 10]);
  });

  // Each add writes back only what the reader returns, plus the new entry. Adding MID at 30 s
  // drops OTHER, which belongs to another session, but keeps OLD. At 61 s OLD is past its life
  // while MID is 31 s old, so MID and NEW remain.
  it('drops expired entries and those of other sessions when it writes', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'OLD' });
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'OTHER', user_token: 'other' });
    at(30_000);
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'MID' });
    at(61_000);
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'NEW' });
    expect(codes(storedList())).toEqual(['MID', 'NEW']);
  });

  // Reading swallows store errors, but the write is not caught, so the caller learns that the
  // entry was not kept.
  it('fails an add when the store cannot write', async () => {
    backend.failWrites = true;
    await expect(PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' })).rejects.toThrow(
      'write failed',
    );
  });

  it('deletes every entry of one contract and keeps the rest', async () => {
    // The adds are awaited one by one because each reads the list and writes it back whole; run
    // together, they could overwrite each other's entry.
    for (const code of ['A', 'B', 'A'])
      await PendingContractCache.addPendingContractItem({ settleOrgCode: code });
    await expect(PendingContractCache.deletePendingContractItem('A')).resolves.toBe(true);
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(['B']);
  });
});

describe('PendingContractCache with bad stored text', () => {
  // The first and last texts fail in `JSON.parse`. The others parse but give no array; '"[]"' is a
  // string that only looks like a list.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an object', '{"settleOrgCode":"S"}'],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('reads %s as no entries', async (_what, text) => {
    backend.data.set(SIGN_PENDING_CONTRACT_LIST, text);
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
    expect(stored()).toBe(text);
  });

  it('skips entries without the fields and keeps the good ones', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'GOOD' });
    const [good] = storedList();
    // The objects are copies of the good entry with one field spoiled, so each rejection has a
    // single cause. `JSON.stringify` leaves out undefined fields, which makes those cases missing
    // fields in the store. The nested array passes the object check but has none of the named
    // fields.
    const bad = [
      null,
      'S',
      42,
      [good],
      { ...good, settleOrgCode: undefined },
      { ...good, settleOrgCode: 7 },
      { ...good, signTime: undefined },
      { ...good, signTime: 'soon' },
      { ...good, user_token: undefined },
    ];
    backend.data.set(SIGN_PENDING_CONTRACT_LIST, JSON.stringify([...bad, good]));
    expect(codes(await PendingContractCache.getPendingContractList())).toEqual(['GOOD']);
  });

  // Digits are accepted, and the entry comes back with a numeric time, so callers need not convert
  // it.
  it('reads a time stored as digits', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'S' });
    const [entry] = storedList();
    backend.data.set(SIGN_PENDING_CONTRACT_LIST, JSON.stringify([{ ...entry, signTime: String(T0) }]));
    expect(await PendingContractCache.getPendingContractList()).toEqual([{ ...entry, signTime: T0 }]);
  });

  // A failed read counts as an empty list, so the add of B writes a list holding B alone and A is
  // gone from the store.
  it('reads no entries when the store cannot read, and an add starts a new list', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'A' });
    backend.failReads = true;
    expect(await PendingContractCache.getPendingContractList()).toEqual([]);
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'B' });
    backend.failReads = false;
    expect(codes(storedList())).toEqual(['B']);
  });
});

describe('isContractPending', () => {
  const pending = [{ settleOrgCode: 'T' }, { settleOrgCode: 'S2' }];

  // A non-empty template code takes precedence over the channel code. In the second case 'T' is
  // pending, but the contract is identified by 'X' and does not match. An empty or absent template
  // code falls back to the channel code.
  it.each([
    [
      'a supplemental agreement by its template code',
      { settleOrgCode: 'S', supplementalContractTemplateCode: 'T' },
      true,
    ],
    [
      'not by the channel code of a supplemental agreement',
      { settleOrgCode: 'T', supplementalContractTemplateCode: 'X' },
      false,
    ],
    [
      'a main contract by its channel code',
      { settleOrgCode: 'S2', supplementalContractTemplateCode: '' },
      true,
    ],
    ['a main contract without a template code field', { settleOrgCode: 'S2' }, true],
    ['a contract with no codes at all', {}, false],
  ])('matches %s', (_what, contract, expected) => {
    expect(isContractPending(contract, pending)).toBe(expected);
  });

  it('matches nothing against an entry without a code', () => {
    // Two empty codes are equal, so without the check for an empty identifier this pair would
    // count as a match.
    expect(isContractPending({ settleOrgCode: '' }, [{ settleOrgCode: '' }])).toBe(false);
  });
});
