import { nativeLocationAdapter } from './nativeLocation';
import { createLocationPort } from './port';

export { nativeLocationAdapter } from './nativeLocation';
export type {
  Coordinates,
  LocationAdapter,
  LocationPort,
  LocationSdkKeys,
  PermissionExplanation,
} from './types';

/** Location on a phone: Android's permission dialog and the AMap location SDK. */
export const location = createLocationPort(nativeLocationAdapter);
