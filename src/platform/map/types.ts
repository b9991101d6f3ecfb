import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '../location/types';

export interface MapViewProps {
  /** The point the map is centred on; a marker stands on it. */
  center: Coordinates;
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
