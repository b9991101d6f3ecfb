import { Toast } from '../../components/feedback';
import { linking } from '../../platform/linking';
import { Log } from '../../platform/Log';

/** What the worker is told when a contract address from the service cannot be opened. */
export const CONTRACT_UNAVAILABLE = '暂时无法查看合同';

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

/** Opens a web address with the phone's own handler, outside the app. */
export function openWebAddress(address: unknown, failText: string = CONTRACT_UNAVAILABLE): void {
  if (!isWebAddress(address)) {
    Log.debug('webAddress: not a web address, not opened');
    Toast.show({ message: failText });
    return;
  }
  linking.open(address).catch(() => {
    Log.debug('webAddress: the phone could not open the address');
    Toast.show({ message: failText });
  });
}
