import { ServiceEvents } from '@/service/ServiceEvents';

import { Toast } from './Toast';

/** What the worker is told when something a press started got no usable reply. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请稍后重试';

export interface PressOutcome<T> {
  value: T;
  /** At least one request of the press got no usable reply; the worker has been told. */
  failedOnWire: boolean;
}

/**
 * Runs the work a press of the worker started. When any of its requests ends without a usable reply
 * (unreachable, HTTP error, time-out, a body that is not the service's), the worker is told once,
 * however many requests failed; a refusal is not a failure here, the transport shows its message.
 * Requests the app sends by itself are not wrapped and fail silently.
 *
 * Failures are counted while the work runs, so keep to the press's own requests: a refresh awaited
 * after a success belongs outside.
 */
export async function pressedOutcome<T>(work: () => Promise<T>): Promise<PressOutcome<T>> {
  let failedOnWire = false;
  const stop = ServiceEvents.onTransportFailure(() => {
    failedOnWire = true;
  });
  try {
    return { value: await work(), failedOnWire };
  } finally {
    stop();
    // A press inside another one, or two at once, meet the same toast: it is shown once while up.
    if (failedOnWire) Toast.show({ message: NETWORK_FAILURE_MESSAGE });
  }
}

/** `pressedOutcome` for a caller that needs only the work's result. */
export const pressed = async <T>(work: () => Promise<T>): Promise<T> => (await pressedOutcome(work)).value;
