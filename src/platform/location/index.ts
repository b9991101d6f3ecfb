import { nativeLocationAdapter } from './nativeLocation';
import { createLocationPort } from './port';

export type { Coordinates, PermissionExplanation } from './types';

/** Location on a phone: Android's permission dialog and the AMap location SDK. */
export const location = createLocationPort(nativeLocationAdapter);
