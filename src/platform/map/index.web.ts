import { createMapPort } from './port';
import { createWebMapView } from './WebMapView';

export { OFFLINE_MAP_TEXT } from './OfflineMapView';
export type { MapAdapter, MapMarker, MapViewProps } from './types';

/** In a browser: AMap's JS API with a key in the settings, else the offline drawing. */
export const map = createMapPort(createWebMapView());
export const MapView = map.MapView;
