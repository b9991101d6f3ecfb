import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '@/platform/location/types';

/** A marker at a point, with an optional label. */
export interface MapMarker {
  id: string;
  coordinates: Coordinates;
  title?: string;
}

export interface MapViewProps {
  /**
   * The point the map is centred on, in AMap's coordinates; a marker stands on it unless `markers`
   * are given. The map moves when it changes.
   */
  center: Coordinates;
  /** Markers to draw instead of the one on the centre; the view then shows all of them. */
  markers?: readonly MapMarker[];
  /** A line through these points, in order, such as a route. */
  polyline?: readonly Coordinates[];
  /** The place the map shows, for a screen reader; the map itself never writes coordinates. */
  placeName?: string;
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

/** What a screen reader hears for a map: the place's name when the screen knows it. */
export const mapLabel = (placeName: string | undefined): string =>
  placeName && placeName.trim() !== '' ? `地图：${placeName}` : '地图';

/** "longitude, latitude" with six decimals: what a map says it is centred on. */
export const positionText = ({ longitude, latitude }: Coordinates): string => {
  const text = (value: number) => (Number.isFinite(value) ? value.toFixed(6) : '—');
  return `${text(longitude)}, ${text(latitude)}`;
};

const finite = (p: Coordinates) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude);

/**
 * The points a map with markers or a line keeps in view: every marker and every point of the line.
 * With more than one, the view frames them all; otherwise it sits on the centre at its zoom level.
 */
export function framedPoints({
  markers,
  polyline,
}: Pick<MapViewProps, 'markers' | 'polyline'>): Coordinates[] {
  const all = [...(markers ?? []).map((m) => m.coordinates), ...(polyline ?? [])].filter(finite);
  // A route ends on its markers: each place counts once.
  const seen = new Set<string>();
  return all.filter((p) => {
    const key = positionText(p);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The line's points when there is a line to draw (two points or more). */
export const linePoints = (polyline: MapViewProps['polyline']): Coordinates[] => {
  const points = (polyline ?? []).filter(finite);
  return points.length > 1 ? points : [];
};

/** One text for what a map draws over its tiles, to tell when it has changed. */
export const overlaysKey = ({ markers, polyline }: Pick<MapViewProps, 'markers' | 'polyline'>): string =>
  JSON.stringify([
    markers?.map((m) => [m.id, m.title ?? '', m.coordinates.longitude, m.coordinates.latitude]) ?? null,
    polyline?.map((p) => [p.longitude, p.latitude]) ?? null,
  ]);
