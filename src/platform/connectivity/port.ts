import type { ConnectivityAdapter, ConnectivityPort } from './types';

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createConnectivityPort(platformAdapter: ConnectivityAdapter): ConnectivityPort {
  let active = platformAdapter;
  return {
    isInFront: () => active.isInFront(),
    onWorthRetrying: (listener) => active.onWorthRetrying(listener),
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
