import { LocalStore } from '@/platform/LocalStore';
import { CachedWorker } from '@/service/CachedWorker';
import {
  type ServiceOrderDTO,
  ServiceOrderStatusEnum,
  toServiceOrderDTO,
} from '@/service/models/orderRecords';
import { SessionHeaders } from '@/service/SessionHeaders';
import { asPlainRecord } from '@/utils/records';

import { ORDER_PAGE_SIZE } from './firstOrderPage';

/** Every key of the cache starts with this; the native store encrypts what is stored under it. */
const ORDER_FIRST_PAGE_KEY = 'order_first_page';

/** The last first page of one order tab the worker has seen, and when it came. */
export interface CachedOrderPage {
  rows: ServiceOrderDTO[];
  /** Milliseconds since the epoch. */
  savedAt: number;
}

interface StoredPage {
  worker: string;
  status: string;
  savedAt: number;
  rows: unknown[];
}

/**
 * One key per tab; the worker it belongs to is in the value, so no key name carries the worker's
 * code (the phone number). A page is read only when it is this worker's.
 */
export const orderPageKey = (status: string) => `${ORDER_FIRST_PAGE_KEY}:${status}`;

/** What older versions named a worker's page: with the phone number in the key. */
const olderPageKey = (worker: string, status: string) => `${ORDER_FIRST_PAGE_KEY}:${worker}:${status}`;

/**
 * The page stored as `text`, when it is a page of this worker's tab; anything damaged, foreign or
 * of another worker counts as no page. Never throws.
 */
export function parseCachedOrderPage(
  text: string | undefined,
  worker: string,
  status: string,
): CachedOrderPage | undefined {
  if (!text || !worker) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const stored = asPlainRecord(value);
  if (!stored || stored.worker !== worker || stored.status !== status) return undefined;
  const { savedAt, rows } = stored;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt <= 0) return undefined;
  if (!Array.isArray(rows)) return undefined;
  return {
    savedAt,
    rows: rows
      .slice(0, ORDER_PAGE_SIZE)
      .map(toServiceOrderDTO)
      .filter((row): row is ServiceOrderDTO => row !== undefined),
  };
}

/** The signed-in worker's code, from the cached worker; absent when there is none. */
export function signedInWorker(): Promise<string | undefined> {
  return CachedWorker.userCode();
}

async function read(worker: string | undefined, status: string): Promise<CachedOrderPage | undefined> {
  if (!worker) return undefined;
  try {
    return parseCachedOrderPage(await LocalStore.getValue(orderPageKey(status)), worker, status);
  } catch {
    return undefined;
  }
}

// The page read for the first list while a stored session is restored, for the session it was read in.
let handedOver: { session: string | undefined; status: string; page: CachedOrderPage } | undefined;

// A read started as the app starts, before the session is restored; the restore's readAhead takes it.
let early: { worker: string; status: string; page: Promise<CachedOrderPage | undefined> } | undefined;

LocalStore.onErase(() => {
  handedOver = undefined;
  early = undefined;
});

/** The first pages of the order tabs, kept on the device for the worker who saw them. */
export const OrderPageCache = {
  /** The signed-in worker's cached page of the tab; absent when there is none. Never fails. */
  async read(status: string): Promise<CachedOrderPage | undefined> {
    return read(await signedInWorker(), status);
  },

  /**
   * Reads the worker's page of the tab ahead of its list (a stored session being restored), so the
   * list can draw it in its first frame; true when there is one. Never fails.
   */
  async readAhead(worker: string, status: string): Promise<boolean> {
    const session = SessionHeaders.getHeaderToken();
    handedOver = undefined;
    const started = early?.worker === worker && early.status === status ? early.page : undefined;
    early = undefined;
    const page = await (started ?? read(worker, status));
    if (!page || SessionHeaders.getHeaderToken() !== session) return false;
    handedOver = { session, status, page };
    return true;
  },

  /**
   * Starts reading the worker's page of the tab as the app starts, ahead of the restore's
   * readAhead, which takes the same read; true when there is a page. Never fails.
   */
  peekAhead(worker: string, status: string): Promise<boolean> {
    const page = read(worker, status);
    early = { worker, status, page };
    return page.then((found) => found !== undefined);
  },

  /** The page read ahead, once, when it is this tab's and the session is still the one it was read in. */
  takeReadAhead(status: string): CachedOrderPage | undefined {
    const entry = handedOver;
    if (!entry || entry.status !== status) return undefined;
    handedOver = undefined;
    return entry.session === SessionHeaders.getHeaderToken() ? entry.page : undefined;
  },

  /**
   * Keeps the first page that just came, at most one page of rows, under the signed-in worker.
   * `session` is the token the page was asked for with: a reply that outlived its session (logout,
   * another worker's login) is not kept. Failures to write are ignored.
   */
  async save(status: string, rows: readonly ServiceOrderDTO[], session: string | undefined): Promise<void> {
    const worker = await signedInWorker();
    if (!worker || !session || SessionHeaders.getHeaderToken() !== session) return;
    const stored: StoredPage = { worker, status, savedAt: Date.now(), rows: rows.slice(0, ORDER_PAGE_SIZE) };
    await LocalStore.setKeyValue(orderPageKey(status), JSON.stringify(stored)).catch(() => undefined);
  },

  /**
   * Erases what older versions stored under key names holding the worker's phone number. Logout
   * and an expired session erase everything, so only the signed-in worker's can be left. Never fails.
   */
  async dropOlderKeys(worker: string): Promise<void> {
    if (!worker) return;
    await Promise.all(
      Object.values(ServiceOrderStatusEnum).map((status) =>
        LocalStore.removeKey(olderPageKey(worker, status)).catch(() => undefined),
      ),
    );
  },
};
