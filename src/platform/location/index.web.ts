import { createLocationPort } from './port';
import { webLocationAdapter } from './webLocation';

export type { Coordinates, PermissionExplanation } from './types';

/** Location in a browser: navigator.geolocation. */
export const location = createLocationPort(webLocationAdapter);
