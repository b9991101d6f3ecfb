/*
 * Decrypts passwords sent by the app and keeps them as salted scrypt hashes, which verifyPassword
 * checks by deriving the hash again.
 */
import { createDecipheriv, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { devSettings } from '../../src/config/devSettings';

/** Reverses the app's password cipher: AES-128-CBC, PKCS#7, lowercase hex. Null when the text is not such a ciphertext. */
export function decryptPassword(hex: string): string | null {
  // One AES block is 32 hex digits; empty text fails too.
  if (!/^([0-9a-fA-F]{32})+$/.test(hex)) return null;
  try {
    const decipher = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(devSettings.aesKey, 'utf8'),
      Buffer.from(devSettings.aesIv, 'utf8'),
    );
    return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
  } catch {
    // Wrong padding makes final() throw, which ends here.
    return null;
  }
}

export function hashPassword(plain: string): string {
  // A fresh salt gives equal passwords different stored texts.
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, 32).toString('hex')}`;
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const actual = scryptSync(plain, Buffer.from(salt, 'hex'), 32);
  const expected = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
