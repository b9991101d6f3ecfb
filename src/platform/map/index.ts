// No AMap map binding in this build: phones and the browser both draw the simple map.
export { SimpleMapView as MapView } from './SimpleMapView';
export type { MapMarker, MapViewProps } from './types';
