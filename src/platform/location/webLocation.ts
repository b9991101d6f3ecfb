import { wgs84ToGcj02 } from './gcj02';
import type { Coordinates, LocationAdapter } from './types';

const FIX_TIMEOUT_MS = 10_000;
const FIX_MAX_AGE_MS = 60_000;

const geolocation = (): Geolocation | undefined => globalThis.navigator?.geolocation;

/**
 * In a browser: navigator.geolocation, its fix turned into AMap's coordinates. The browser asks the worker itself at the first fix, so
 * asking for the permission only tells whether the worker has already refused it.
 */
export const webLocationAdapter: LocationAdapter = {
  async requestPermission() {
    if (!geolocation()) return false;
    try {
      const status = await globalThis.navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      // Browsers without the permissions API still ask at the fix.
      return true;
    }
  },
  async configure() {
    // Browsers need no SDK set-up.
  },
  currentPosition() {
    const source = geolocation();
    if (!source) return Promise.reject(new Error('no geolocation in this browser'));
    return new Promise<Coordinates>((resolve, reject) => {
      source.getCurrentPosition(
        // The browser's fix is WGS-84; the map and AMap's web service read AMap's own coordinates.
        (position) =>
          resolve(wgs84ToGcj02({ latitude: position.coords.latitude, longitude: position.coords.longitude })),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  },
};
