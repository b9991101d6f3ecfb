import { LocalStore } from '@/platform/LocalStore';

import { contractIdentifier, type ContractIdentity } from './contractIdentifier';
import { SessionHeaders } from './SessionHeaders';

/** Store key of the contracts signed on a Fadada page that the service may not report yet. */
export const SIGN_PENDING_CONTRACT_LIST = 'SIGN_PENDING_CONTRACT_LIST';

/** How long a signature counts as pending: an entry this old is dropped. */
const PENDING_CONTRACT_LIFE_MS = 60_000;

/** One contract signed moments ago, in the current session. */
export interface PendingContractItem {
  /** The contract identifier of the signed contract. */
  settleOrgCode: string;
  /** Milliseconds since the epoch when the entry was added. */
  signTime: number;
  /** Stands for the session the entry belongs to (see `sessionMark`). */
  user_token: string;
}

/** What a caller adds; time and session are filled in when left out. */
export interface PendingContractInput {
  settleOrgCode: string;
  signTime?: number;
  /** The session token the entry belongs to; the current one when left out. */
  user_token?: string;
}

/**
 * The entry has to name its session, but the token must not sit in the plain store: on a phone
 * the token itself lives in secure storage. A 64-bit hash tells sessions apart and cannot give
 * the token back.
 */
function sessionMark(token: string | undefined): string {
  if (token === undefined) return '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `s1-${hex(h2)}${hex(h1)}`;
}

function signTimeOf(value: unknown): number | undefined {
  const time =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/** An entry as stored, or undefined when it lacks a field. */
function entryOf(value: unknown): PendingContractItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { settleOrgCode, signTime, user_token } = value as Record<string, unknown>;
  const time = signTimeOf(signTime);
  if (typeof settleOrgCode !== 'string' || typeof user_token !== 'string' || time === undefined) {
    return undefined;
  }
  return { settleOrgCode, signTime: time, user_token };
}

async function readStoredEntries(): Promise<PendingContractItem[]> {
  let text: string | undefined;
  try {
    text = await LocalStore.getValue(SIGN_PENDING_CONTRACT_LIST);
  } catch {
    return [];
  }
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(entryOf).filter((e): e is PendingContractItem => e !== undefined);
}

/** Entries of the current session younger than their life. */
async function validEntries(): Promise<PendingContractItem[]> {
  const now = Date.now();
  const session = sessionMark(SessionHeaders.getHeaderToken());
  const entries = await readStoredEntries();
  return entries.filter(
    (e) => now - e.signTime < PENDING_CONTRACT_LIFE_MS && session !== '' && e.user_token === session,
  );
}

const write = (entries: readonly PendingContractItem[]) =>
  LocalStore.setKeyValue(SIGN_PENDING_CONTRACT_LIST, JSON.stringify(entries));

/**
 * Contracts signed on a Fadada page in the last minute, kept in the device store so the screens
 * show them as pending until the service has caught up.
 */
export class PendingContractCache {
  /** The entries still valid for this session. Never writes, never fails. */
  static async getPendingContractList(): Promise<PendingContractItem[]> {
    try {
      return await validEntries();
    } catch {
      return [];
    }
  }

  /** Appends an entry (a second signature of the same contract gives a second entry). Fails when the store cannot write. */
  static async addPendingContractItem(item: PendingContractInput): Promise<boolean> {
    const entries = await PendingContractCache.getPendingContractList();
    entries.push({
      settleOrgCode: item.settleOrgCode,
      signTime: item.signTime ?? Date.now(),
      user_token: sessionMark(item.user_token ?? SessionHeaders.getHeaderToken()),
    });
    return write(entries);
  }

  /** Removes this session's entries for one contract identifier. */
  static async deletePendingContractItem(identifier: string = ''): Promise<boolean> {
    const entries = await PendingContractCache.getPendingContractList();
    await write(entries.filter((e) => e.settleOrgCode !== identifier));
    return true;
  }
}

/** Whether a contract record has a pending entry, matched by its contract identifier. */
export function isContractPending(
  contract: ContractIdentity,
  pending: readonly Pick<PendingContractItem, 'settleOrgCode'>[],
): boolean {
  const identifier = contractIdentifier(contract);
  return identifier !== '' && pending.some((entry) => entry.settleOrgCode === identifier);
}
