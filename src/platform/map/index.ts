import { AmapMapView } from './AmapMapView';
import { createMapPort } from './port';

export { OFFLINE_MAP_TEXT } from './OfflineMapView';
export type { MapAdapter, MapMarker, MapViewProps } from './types';

/** On a phone: AMap's map view through expo-gaode-map. */
export const map = createMapPort(AmapMapView);
export const MapView = map.MapView;
