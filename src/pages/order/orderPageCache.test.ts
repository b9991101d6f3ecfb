/*
 * Tests the cached first order page: generated input for the reader of stored text, then the life
 * of a page through saving, reading, reading ahead and erasing. Every test starts with an empty
 * in-memory backend, a frozen clock and worker A signed in. Isolation is checked along three
 * lines, namely worker, tab and session token, because a page must be refused when any of them
 * differs.
 */
import fc from 'fast-check';

import { LocalStore } from '@/platform/LocalStore';
import { SessionHeaders } from '@/service/SessionHeaders';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';
import { order, orders } from '@/test-support/orderFixtures';

import { OrderPageCache, orderPageKey, parseCachedOrderPage } from './orderPageCache';

const A = '13800000001';
const B = '13900000002';
const TAB = 'WAIT_ASSIGN';
const T0 = Date.UTC(2026, 2, 10, 1, 30);

let backend: MemoryKeyValueBackend;

/**
 * Sets both halves of a session: the token that save and takeReadAhead compare, and the stored
 * login record naming the worker. Changing only the token, as one test does, models a new session
 * of the same worker.
 */
const signIn = (worker: string, token: string) => {
  SessionHeaders.updateTokenHeader(token);
  backend.data.set('key_user_login', JSON.stringify({ userCode: worker }));
};

beforeEach(() => {
  // The backend must be created and installed before signIn, which writes the login record into
  // it.
  backend = new MemoryKeyValueBackend();
  LocalStore.replaceBackend(backend);
  jest.spyOn(Date, 'now').mockReturnValue(T0);
  signIn(A, 'token-a');
});

afterEach(() => {
  jest.restoreAllMocks();
  SessionHeaders.clearHeader();
});

/**
 * Mixes plausible field types with arbitrary JSON and lets any field be missing, so the row
 * conversion meets both usable and broken rows.
 */
const rowLike = fc.oneof(
  fc.record(
    {
      serviceOrderCode: fc.oneof(fc.string(), fc.jsonValue()),
      appointmentStartTime: fc.oneof(fc.integer(), fc.string(), fc.double(), fc.jsonValue()),
      serviceAddress: fc.oneof(fc.string(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/**
 * The constants for worker, tab and time are there so that a share of the generated pages passes
 * the reader's guards. Purely random values would nearly always be refused early, leaving the row
 * handling untested. Up to 30 rows are generated, to exceed the limit of 20.
 */
const pageLike = fc.record(
  {
    worker: fc.oneof(fc.constant(A), fc.constant(B), fc.jsonValue()),
    status: fc.oneof(fc.constant(TAB), fc.string(), fc.jsonValue()),
    savedAt: fc.oneof(fc.constant(T0), fc.integer(), fc.double(), fc.string(), fc.jsonValue()),
    rows: fc.oneof(fc.array(rowLike, { maxLength: 30 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
/**
 * Ranges from arbitrary text through unrelated JSON to whole pages, and pages with their last
 * three characters cut off, as a partly written value would be.
 */
const storedText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.json(),
  pageLike.map((p) => JSON.stringify(p)),
  pageLike.map((p) => JSON.stringify(p).slice(0, -3)),
);

describe('the cached-page reader', () => {
  it('never throws on damaged or foreign text and gives only a page of this worker and tab', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const page = parseCachedOrderPage(text, A, TAB);
        // No page is a valid answer for any input; the assertions below apply only to text the
        // reader accepted.
        if (page === undefined) return;
        const stored = JSON.parse(text) as { worker: unknown; status: unknown };
        expect(stored.worker).toBe(A);
        expect(stored.status).toBe(TAB);
        expect(Number.isFinite(page.savedAt)).toBe(true);
        expect(page.rows.length).toBeLessThanOrEqual(20);
        for (const row of page.rows) {
          expect(typeof row.serviceOrderCode).toBe('string');
          expect(typeof row.serviceAddress).toBe('string');
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('reads whatever is stored under the key without failing and without writing', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        backend.data.set(orderPageKey(TAB), text);
        await OrderPageCache.read(TAB);
        // The stored text must survive unchanged: a read that finds damage reports no page but
        // does not repair or delete it.
        expect(backend.data.get(orderPageKey(TAB))).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('gives nothing when the store fails to read', async () => {
    // A valid page is saved first, so the undefined below comes from the failing read and not from
    // an empty store.
    await OrderPageCache.save(TAB, orders(2), 'token-a');
    backend.failReads = true;
    await expect(OrderPageCache.read(TAB)).resolves.toBeUndefined();
  });
});

describe('the cached page', () => {
  it('keeps the first page only, under the worker and tab, with the time it came', async () => {
    await OrderPageCache.save(TAB, orders(25), 'token-a');
    const stored = JSON.parse(backend.data.get(orderPageKey(TAB)) ?? '') as {
      rows: unknown[];
      savedAt: number;
    };
    expect(stored.rows).toHaveLength(20);
    expect(stored.savedAt).toBe(T0);
    const page = await OrderPageCache.read(TAB);
    expect(page?.rows.map((r) => r.serviceOrderCode)).toEqual(orders(20).map((r) => r.serviceOrderCode));
    // The other tab has its own key, and nothing was saved under it.
    expect(await OrderPageCache.read('SERVICE_ING')).toBeUndefined();
  });

  it("of worker A is never read for worker B, though both use the tab's one key", async () => {
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    // The stored page stays in place when B signs in; it is refused because the worker inside the
    // value is A. Both the direct read and the read ahead must apply that check.
    signIn(B, 'token-b');
    expect(await OrderPageCache.read(TAB)).toBeUndefined();
    await OrderPageCache.readAhead(B, TAB);
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();
  });

  it('is stored under key names without the worker, and the older names holding the phone are erased', async () => {
    const older = `order_first_page:${A}:${TAB}`;
    backend.data.set(older, JSON.stringify({ worker: A, status: TAB, savedAt: T0, rows: [order('OLD')] }));
    backend.data.set(`order_first_page:${A}:SERVICE_ING`, '{}');
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    await OrderPageCache.save('SERVICE_ING', [order('A-2')], 'token-a');
    expect((await OrderPageCache.read(TAB))?.rows.map((r) => r.serviceOrderCode)).toEqual(['A-1']);
    // Saving under the new key leaves the older entries alone, so this separate call is what
    // removes them, one key per known status.
    await OrderPageCache.dropOlderKeys(A);
    const keys = [...backend.data.keys()].filter((k) => k.startsWith('order_first_page'));
    expect(keys.sort()).toEqual([`order_first_page:SERVICE_ING`, `order_first_page:${TAB}`]);
    expect(keys.filter((k) => k.includes(A))).toEqual([]);
    // The worker is held inside the value, where the native store seals it.
    expect(JSON.parse(backend.data.get(orderPageKey(TAB)) ?? '')).toMatchObject({ worker: A, status: TAB });
  });

  it('is not kept from a reply that outlived its session', async () => {
    // B signs in before the save, so the reply's token 'token-a' no longer matches the current one
    // and nothing is written.
    signIn(B, 'token-b');
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    expect([...backend.data.keys()].filter((k) => k.startsWith('order_first_page'))).toEqual([]);
  });

  it('read ahead is handed to one list of its tab, once, within its session', async () => {
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    await OrderPageCache.readAhead(A, TAB);
    // Asking for another tab gives nothing but leaves the page waiting, so the next call for the
    // right tab still gets it. That call clears it, hence undefined on the third.
    expect(OrderPageCache.takeReadAhead('SERVICE_ING')).toBeUndefined();
    expect(OrderPageCache.takeReadAhead(TAB)?.rows[0]?.serviceOrderCode).toBe('A-1');
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();

    await OrderPageCache.readAhead(A, TAB);
    // The token changes between the read and the take, so the page is withheld although the worker
    // is the same.
    SessionHeaders.updateTokenHeader('token-a2');
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();
  });

  it('read as the app starts is handed only to the restore of the same worker, and never after an erase', async () => {
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    expect(await OrderPageCache.peekAhead(A, TAB)).toBe(true);
    signIn(B, 'token-b');
    // The early read belongs to A, so readAhead discards it and reads for B, finding only A's page
    // under the shared key.
    await OrderPageCache.readAhead(B, TAB);
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();

    signIn(A, 'token-a');
    expect(await OrderPageCache.peekAhead(A, TAB)).toBe(true);
    LocalStore.removeAllData();
    await LocalStore.flush();
    // The erase also dropped the early read held in memory. Without that, this call would take its
    // finished promise and hand over a page that no longer exists in the store.
    await OrderPageCache.readAhead(A, TAB);
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();
    expect(await OrderPageCache.peekAhead(A, TAB)).toBe(false);
  });

  it('is gone from the store and from memory when everything is erased (logout, expired session)', async () => {
    await OrderPageCache.save(TAB, [order('A-1')], 'token-a');
    await OrderPageCache.readAhead(A, TAB);
    LocalStore.removeAllData();
    await LocalStore.flush();
    expect(backend.data.size).toBe(0);
    expect(OrderPageCache.takeReadAhead(TAB)).toBeUndefined();
    // The erase removed the login record too. Signing in again makes sure the missing page, and
    // not a missing worker, is the reason for undefined.
    signIn(A, 'token-a');
    expect(await OrderPageCache.read(TAB)).toBeUndefined();
  });
});
