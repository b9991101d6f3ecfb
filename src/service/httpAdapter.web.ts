/**
 * The browser's fetch: with `maxRedirects: 0` axios asks it for `redirect: 'manual'`, so a redirect
 * ends the request and the session token never goes to the address it names (XHR would follow it).
 */
export const PLATFORM_HTTP_ADAPTER: 'fetch' | undefined = 'fetch';
