/*
 * Checks AesCipher against node's own crypto, against ciphertexts written out as constants, and
 * against itself by round trip. The reference helper takes key and vector as arguments, whereas
 * AesCipher reads them from the settings, so KEY and IV are put there before each test and the
 * values found at load are restored at the end.
 */
import { createCipheriv } from 'crypto';

import { getSettings, overrideSettings } from '@/config';

import { AesCipher } from './AesCipher';

const KEY = 'k3y-for-tests-16';
const IV = 'iv-for-tests-016';

/** The reference: node's own AES-128-CBC with PKCS#7 padding. */
function reference(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

const original = getSettings();
beforeEach(() => overrideSettings({ aesKey: KEY, aesIv: IV }));
afterAll(() => overrideSettings({ aesKey: original.aesKey, aesIv: original.aesIv }));

describe('encrypt', () => {
  it.each([
    ['abc123', 'f2d10647d3023da12663c10770c79cff'],
    ['家务师', '0059d22c3eb7765ab1e3e0c22e35d1e4'],
  ])('matches the known vector for %s', (text, hex) => {
    // Written down once from node's AES-128-CBC over the key and vector above.
    expect(AesCipher.encrypt(text)).toBe(hex);
  });

  // Padding adds 1 to 16 bytes, so the length is (floor(bytes / 16) + 1) * 32 digits: 15 bytes
  // give 32, 16 give 64. Bytes count, not characters: six Chinese characters are 18 bytes in UTF-8
  // and need a second block.
  it.each([
    ['an empty text (one block of padding)', 32, ''],
    ['a 6-character password', 32, 'pa55wd'],
    ['15 bytes', 32, 'a'.repeat(15)],
    ['16 bytes (a whole block of padding more)', 64, 'a'.repeat(16)],
    ['31 bytes', 64, 'a'.repeat(31)],
    ['four Chinese characters (12 bytes)', 32, '密码测试'],
    ['six Chinese characters (18 bytes)', 64, '家务师的密码'],
  ])('%s gives %i lowercase hexadecimal characters', (_name, length, text) => {
    const hex = AesCipher.encrypt(text);
    expect(hex).toBe(reference(text));
    expect(hex).toHaveLength(length);
    expect(hex).toMatch(/^[0-9a-f]+$/);
  });

  it('gives the same text for the same password (the vector is fixed)', () => {
    expect(AesCipher.encrypt('123456')).toBe(AesCipher.encrypt('123456'));
  });

  it('takes key and vector from the settings', () => {
    const before = AesCipher.encrypt('123456');
    // Only aesKey changes; the vector stays as beforeEach set it, which the default iv of the
    // reference call relies on.
    overrideSettings({ aesKey: 'another-key-0016' });
    expect(AesCipher.encrypt('123456')).not.toBe(before);
    expect(AesCipher.encrypt('123456')).toBe(reference('123456', 'another-key-0016'));
    // KEY goes back in so that the vector is the only difference.
    overrideSettings({ aesKey: KEY, aesIv: 'another-iv-00016' });
    expect(AesCipher.encrypt('123456')).toBe(reference('123456', KEY, 'another-iv-00016'));
  });

  it('refuses a key that is 16 characters but not 16 bytes', () => {
    // Each of these characters takes 3 bytes in UTF-8, so the 16 of them make 48 bytes.
    overrideSettings({ aesKey: '密钥密钥密钥密钥密钥密钥密钥密钥' });
    expect(() => AesCipher.encrypt('x')).toThrow('aesKey must be 16 bytes');
  });
});

describe('decrypt', () => {
  it.each([
    ['ASCII', 'Passw0rd!'],
    ['Chinese', '家务师张三'],
    ['empty', ''],
    ['a whole block', '0123456789abcdef'],
    ['emoji', 'ok👍'],
  ])('gives %s text back', (_name, text) => {
    expect(AesCipher.decrypt(AesCipher.encrypt(text))).toBe(text);
  });

  it('reads the reference ciphertext', () => {
    expect(AesCipher.decrypt(reference('服务协议'))).toBe('服务协议');
  });

  // The rows fail at different stages: zz in hexadecimal parsing, abcd because it is 2 bytes and
  // not a multiple of 16, and the last only once it is decrypted with a key it was not made with.
  it.each([
    ['not hexadecimal', 'zz'],
    ['not whole blocks', 'abcd'],
    ['another key', reference('x', 'another-key-0016')],
  ])('throws for ciphertext that is %s', (_name, hex) => {
    expect(() => AesCipher.decrypt(hex)).toThrow();
  });
});
