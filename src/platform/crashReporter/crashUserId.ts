import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { installSalt } from '@/platform/installSalt';

/**
 * The id reports name a worker by: SHA-256 of the install's random salt and the user code. The
 * same worker on the same install always gets the same id; without the salt, which never leaves
 * the phone, the id cannot be traced back to a phone number.
 */
export function opaqueUserId(salt: string, userCode: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${userCode}`)));
}

/** The worker's id for the reports, made with this install's salt (read, or made once). */
export async function crashUserIdOf(userCode: string): Promise<string> {
  return opaqueUserId(await installSalt(), userCode);
}
