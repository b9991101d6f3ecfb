/*
 * Pins how page addresses are reduced to comparable origins, and which origins a web view accepts
 * messages from by default. The first table holds addresses that normalise, the second those that
 * yield undefined, and the last block shows such an undefined turning into an empty list.
 */
import { defaultAllowedOrigins, originOf } from './origin';

describe('originOf', () => {
  // A port is dropped only when it is its scheme's default: 443 goes for https, 8080 stays for
  // http. The backslash row ends the host at esign.example.
  it.each([
    ['https://esign.example/sign?id=1', 'https://esign.example'],
    ['https://esign.example:443/x', 'https://esign.example'],
    ['http://127.0.0.1:8080/esign', 'http://127.0.0.1:8080'],
    ['http://localhost:80', 'http://localhost'],
    ['HTTPS://ESign.Example/Path', 'https://esign.example'],
    ['https://esign.example#frag', 'https://esign.example'],
    ['https://user:pw@esign.example/x', 'https://esign.example'],
    ['https://esign.example\\@evil.example/', 'https://esign.example'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
  ])('of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    '/esign/sign',
    'esign.example',
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://host/x',
    'https://',
    '',
  ])('is undefined for %p', (url) => {
    expect(originOf(url)).toBeUndefined();
  });
});

describe('defaultAllowedOrigins', () => {
  it('allows the opened page only, and nothing for HTML', () => {
    expect(defaultAllowedOrigins({ uri: 'https://esign.example/a' })).toEqual(['https://esign.example']);
    expect(defaultAllowedOrigins({ uri: 'not an address' })).toEqual([]);
    expect(defaultAllowedOrigins({ html: '<p>协议</p>' })).toEqual([]);
  });
});
