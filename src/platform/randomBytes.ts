import { getRandomValues } from 'expo-crypto';

/**
 * Bytes from the platform's cryptographic random source (the OS generator on a phone, Web Crypto in
 * a browser). Never Math.random: keys, nonces and salts are made from these.
 */
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
