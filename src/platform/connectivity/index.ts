import { AppState } from 'react-native';

import { createConnectivityPort } from './port';
import type { ConnectivityAdapter } from './types';

export type { ConnectivityAdapter } from './types';

/**
 * On a phone: the app coming back to the front. The app carries no network-state module; a worker
 * who was offline usually switches back to it, and the list's own timed retries cover the rest.
 */
const nativeConnectivityAdapter: ConnectivityAdapter = {
  isInFront: () => AppState.currentState === 'active',
  onWorthRetrying(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

export const connectivity = createConnectivityPort(nativeConnectivityAdapter);
