import { lazyComponent } from '@/platform/lazyComponent';

import { createMapPort } from './port';

// AMap's loader, the offline drawing and the SVG library are fetched with the first screen that
// shows a map (its screen's code preloads them), never with the first screen of the app.
const WebMap = lazyComponent(() => import('./WebMapView').then((m) => m.createWebMapView()));

/** In a browser: AMap's JS API with a key in the settings, else the offline drawing. */
export const map = createMapPort(WebMap);
export const MapView = map.MapView;

/** Fetches the map's code; resolves once it is in, or failed (the map then retries when drawn). */
export const preloadMap = (): Promise<void> => WebMap.preload().catch(() => undefined);
