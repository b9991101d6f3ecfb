import { Log } from '@/platform/Log';

import type { LocationAdapter, LocationPort } from './types';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createLocationPort(platformAdapter: LocationAdapter): LocationPort {
  let active = platformAdapter;
  // Once granted, the permission is not asked for again while the app runs (each order detail would
  // otherwise ask); a refusal is asked again next time, as the worker may have changed the setting.
  let granted = false;
  return {
    async requestPermission(explanation) {
      if (granted) return true;
      try {
        granted = (await active.requestPermission(explanation)) === true;
        return granted;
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
      granted = false;
    },
  };
}
