/*
 * Checks a table of addresses against both build kinds, covering https, plain http, loopback hosts
 * and other schemes.
 */
import { isAllowedPageAddress } from './pageAddress';

describe('isAllowedPageAddress', () => {
  it.each([
    // address, release build, development build
    ['https://esign.example.com/sign?id=1', true, true],
    ['HTTPS://esign.example.com/', true, true],
    ['http://esign.example.com/sign', false, true],
    ['http://192.168.1.10:8080/esign/auth', false, true],
    ['http://127.0.0.1:8080/esign/auth', true, true],
    ['http://localhost:8080/agreement.html', true, true],
    ['http://localhost.evil.com/agreement.html', false, true],
    ['http://127.0.0.1.evil.com/', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///data/app.db', false, false],
    ['ftp://files.example.com/a', false, false],
    ['//esign.example.com/sign', false, false],
    ['', false, false],
  ])('%p: release %p, development %p', (address, inRelease, inDevelopment) => {
    // Passing the flag explicitly keeps the default argument from loading the real settings.
    expect(isAllowedPageAddress(address, true)).toBe(inRelease);
    expect(isAllowedPageAddress(address, false)).toBe(inDevelopment);
  });
});
