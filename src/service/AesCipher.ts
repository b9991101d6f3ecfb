import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { getSettings } from '@/config';

const AES_128_BYTES = 16;

function settingBytes(name: 'aesKey' | 'aesIv'): Uint8Array {
  const bytes = utf8ToBytes(getSettings()[name]);
  if (bytes.length !== AES_128_BYTES) throw new Error(`${name} must be ${AES_128_BYTES} bytes`);
  return bytes;
}

/**
 * The password cipher the service expects: AES-128-CBC with PKCS#7 padding, key and vector from
 * the build's settings, ciphertext as lowercase hexadecimal. The vector is fixed by the service,
 * so the same text always gives the same ciphertext.
 */
export class AesCipher {
  static encrypt(text: string = ''): string {
    const cipher = cbc(settingBytes('aesKey'), settingBytes('aesIv'));
    return bytesToHex(cipher.encrypt(utf8ToBytes(text)));
  }

  /** Throws for text that is not whole blocks of hexadecimal or does not decrypt with the key. */
  static decrypt(hex: string = ''): string {
    const cipher = cbc(settingBytes('aesKey'), settingBytes('aesIv'));
    return bytesToUtf8(cipher.decrypt(hexToBytes(hex)));
  }
}
