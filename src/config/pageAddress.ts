import { getSettings, isSecureAddress } from './settings';

/**
 * Whether a web page or link from the service may be opened: e-sign and agreement pages, update
 * links. A release build opens only https (plain http only on the loopback host); a development
 * build also opens plain http, which the local simulator serves.
 */
export function isAllowedPageAddress(address: string, isRelease: boolean = getSettings().isRelease): boolean {
  if (isSecureAddress(address)) return true;
  return !isRelease && /^http:\/\//i.test(address.trim());
}
