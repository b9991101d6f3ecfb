/*
 * Signals in a browser when trying again is worthwhile, behind a port whose adapter can be
 * swapped.
 */
import { createConnectivityPort } from './port';
import type { ConnectivityAdapter } from './types';

export type { ConnectivityAdapter } from './types';

/** In a browser: its `online` event, and the page becoming visible again. */
const webConnectivityAdapter: ConnectivityAdapter = {
  // Without a document there is nothing to be hidden, so the app counts as in front.
  isInFront: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onWorthRetrying(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // Removal needs the same function references, so `visible` is kept in a constant.
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  },
};

export const connectivity = createConnectivityPort(webConnectivityAdapter);
