import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '../location/types';

/** A marker at a point, with an optional label. */
export interface MapMarker {
  id: string;
  coordinates: Coordinates;
  title?: string;
}

export interface MapViewProps {
  /** The point the map is centred on; a marker stands on it unless `markers` are given. */
  center: Coordinates;
  /** Markers to draw instead of the one on the centre; the view then shows all of them. */
  markers?: readonly MapMarker[];
  /** A line through these points, in order, such as a route. */
  polyline?: readonly Coordinates[];
  /** AMap zoom level, 3 (the world) to 19 (a street). */
  zoomLevel?: number;
  showsUserLocation?: boolean;
  showsCompass?: boolean;
  /** Shows the locate button, which calls `onLocatePress`. */
  showsLocateButton?: boolean;
  onLocatePress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
