import { Log } from '@/platform/Log';

import type { LocationAdapter, LocationPort } from './types';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createLocationPort(platformAdapter: LocationAdapter): LocationPort {
  let active = platformAdapter;
  return {
    async requestPermission(explanation) {
      try {
        return (await active.requestPermission(explanation)) === true;
      } catch (error) {
        Log.debug('location permission request failed', reasonOf(error));
        return false;
      }
    },
    async configure(keys) {
      try {
        await active.configure(keys);
      } catch (error) {
        Log.debug('location SDK set-up failed', reasonOf(error));
      }
    },
    async currentPosition() {
      return active.currentPosition();
    },
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
