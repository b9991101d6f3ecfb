import { Toast } from '@/components/feedback';
import { isAllowedPageAddress } from '@/config';
import { linking } from '@/platform/linking';
import { Log } from '@/platform/Log';

/** What the worker is told when a contract address from the service cannot be opened. */
const CONTRACT_UNAVAILABLE = '暂时无法查看合同';
/** What the worker is told when an e-sign page address from the service cannot be opened. */
const SIGN_PAGE_UNAVAILABLE = '页面地址无效，请稍后再试';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Addresses come from the service; only plain web addresses are handed on, never a script, file,
 * intent or any other scheme a phone might act on.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address) && !CONTROL.test(address);
}

/** A web address this build may open as a page: in a release build only over https. */
function isPageAddress(address: unknown): address is string {
  return isWebAddress(address) && isAllowedPageAddress(address);
}

/**
 * The e-sign page address the service gave, when it may be opened; otherwise the worker is told
 * so and there is none.
 */
export function signPageAddress(address: unknown, where: string): string | undefined {
  if (isPageAddress(address)) return address;
  Log.debug(`${where}: the e-sign page address is unusable`);
  Toast.show({ message: SIGN_PAGE_UNAVAILABLE });
  return undefined;
}

/** Opens a web address with the phone's own handler, outside the app. */
export function openWebAddress(address: unknown, failText: string = CONTRACT_UNAVAILABLE): void {
  if (!isPageAddress(address)) {
    Log.debug('webAddress: not a web address, not opened');
    Toast.show({ message: failText });
    return;
  }
  linking.open(address).catch(() => {
    Log.debug('webAddress: the phone could not open the address');
    Toast.show({ message: failText });
  });
}
