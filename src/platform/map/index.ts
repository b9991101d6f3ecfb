import { AmapMapView } from './AmapMapView';
import { createMapPort } from './port';

/** On a phone: AMap's map view through expo-gaode-map. */
export const map = createMapPort(AmapMapView);
export const MapView = map.MapView;

/** The phone's bundle holds the map's code already. */
export const preloadMap = (): Promise<void> => Promise.resolve();
