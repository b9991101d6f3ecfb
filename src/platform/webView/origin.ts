import { getSettings, isAllowedPageAddress } from '@/config';
import { Log } from '@/platform/Log';

import type { PageMessage, WebViewSource } from './types';

// Scheme, optional user info, host, optional port. A backslash ends the host as browsers read it.
const ABSOLUTE_URL =
  /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#\\]*@)?(\[[^\]/?#\\]*\]|[^:/?#\\]*)(?::(\d*))?(?:[/?#\\]|$)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of a web address, spelled as a browser reports it ("https://host" or
 * "http://host:8080"); undefined for anything that is not an absolute http(s) address.
 */
export function originOf(url: string): string | undefined {
  const match = ABSOLUTE_URL.exec(url.trim());
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  if (!(scheme in DEFAULT_PORTS) || host === '') return undefined;
  const port = match[3] ? String(Number(match[3])) : '';
  return `${scheme}://${host}${port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : ''}`;
}

/** Only the page that was opened may talk to the app; HTML given by the app has no such page. */
export function defaultAllowedOrigins(source: WebViewSource): string[] {
  const origin = 'uri' in source ? originOf(source.uri) : undefined;
  return origin ? [origin] : [];
}

/** Whether a page message may be handed on; a refused one is logged, without its content. */
export function acceptPageMessage(message: PageMessage, allowedOrigins: readonly string[]): boolean {
  if (allowedOrigins.includes(message.origin)) return true;
  Log.debug(`WebView: ignored a message from ${message.origin || 'an unknown sender'}`);
  return false;
}

/** Whether this build loads a page at `uri`: a release build only over https (plain http on loopback). */
export function mayLoadPage(uri: string): boolean {
  return !getSettings().isRelease || isAllowedPageAddress(uri, true);
}

export const PAGE_REFUSED = 'this build opens only https pages';
