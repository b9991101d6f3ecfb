import { createLocationPort } from './port';
import { webLocationAdapter } from './webLocation';

export type {
  Coordinates,
  LocationAdapter,
  LocationPort,
  LocationSdkKeys,
  PermissionExplanation,
} from './types';
export { webLocationAdapter } from './webLocation';

/** Location in a browser: navigator.geolocation. */
export const location = createLocationPort(webLocationAdapter);
