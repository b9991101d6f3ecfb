import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '../location/types';

export interface MapViewProps {
  /** The point the map is centred on, in AMap's coordinates; a marker stands on it. The map moves when it changes. */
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

/** What draws the map on one platform. */
export type MapAdapter = ComponentType<MapViewProps>;

/** The map the screens draw; tests put a scripted adapter in place of the platform's. */
export interface MapPort {
  MapView: ComponentType<MapViewProps>;
  /** Uses `adapter` from now on; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: MapAdapter): void;
}

export const DEFAULT_ZOOM = 12;

/** "longitude, latitude" with six decimals: what a map says it is centred on. */
export const positionText = ({ longitude, latitude }: Coordinates): string => {
  const text = (value: number) => (Number.isFinite(value) ? value.toFixed(6) : '—');
  return `${text(longitude)}, ${text(latitude)}`;
};
