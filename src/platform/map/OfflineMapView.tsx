import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import type { Coordinates } from '@/platform/location/types';
import { $styles, colors } from '@/theme';

import { LocateButton } from './LocateButton';
import { mapLabel, type MapMarker, type MapViewProps } from './types';

const GRID = [0, 1, 2, 3, 4, 5, 6, 7, 8];
const PIN = 'M16 46 C16 46 2 28 2 17 A14 14 0 0 1 30 17 C30 28 16 46 16 46 Z';

const OFFLINE_MAP_TEXT = '离线地图';
const LOADING_MAP_TEXT = '地图加载中';

/** Places points in the map's 0–100 box (per cent of its width and height), all of them inside a margin. */
function projection(points: readonly Coordinates[]): (p: Coordinates) => { x: number; y: number } {
  const finite = points.filter((p) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude));
  // A single point, or points on one line, sit in the middle of a small box of their own.
  const box = (values: number[]) => {
    const low = Math.min(...values);
    const high = Math.max(...values);
    const span = Math.max(high - low, 1e-4);
    return { min: (low + high) / 2 - span / 2, span };
  };
  const lng = box(finite.map((p) => p.longitude));
  const lat = box(finite.map((p) => p.latitude));
  // A pin stands above its point and its label below it: more room at the top than at the bottom.
  const X = { from: 15, to: 85 };
  const Y = { from: 40, to: 78 };
  return (p) => ({
    x: X.from + ((p.longitude - lng.min) / lng.span) * (X.to - X.from),
    // North is up.
    y: Y.from + (1 - (p.latitude - lat.min) / lat.span) * (Y.to - Y.from),
  });
}

/** The markers and the line, north up, fitted into the box together. */
function MarkersAndLine({
  markers,
  polyline,
  testID,
}: {
  markers: readonly MapMarker[];
  polyline: readonly Coordinates[];
  testID?: string;
}) {
  const at = projection([...markers.map((m) => m.coordinates), ...polyline]);
  const line = polyline
    .map(at)
    .filter(({ x, y }) => Number.isFinite(x) && Number.isFinite(y))
    .map(({ x, y }) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
  return (
    <>
      {line ? (
        <View style={styles.grid} pointerEvents="none" testID={testID ? `${testID}-route` : undefined}>
          <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
            <Polyline
              points={line}
              fill="none"
              stroke={colors.route}
              strokeWidth={1.4}
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      ) : null}
      {markers.map((m, i) => {
        const { x, y } = at(m.coordinates);
        if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
        return (
          <View
            key={m.id}
            pointerEvents="none"
            style={[styles.pinAt, { left: `${x}%`, top: `${y}%` }]}
            accessibilityLabel={m.title}
            testID={testID ? `${testID}-marker-${m.id}` : undefined}
          >
            <Svg width={24} height={36} viewBox="0 0 32 48">
              <Path
                d={PIN}
                fill={i === 0 ? $styles.colorPrimary : colors.route}
                stroke={colors.onTint}
                strokeWidth={2}
              />
              <Circle cx={16} cy={17} r={5} fill={colors.onTint} />
            </Svg>
            {m.title ? (
              <Text style={styles.pinTitle} numberOfLines={1}>
                {m.title}
              </Text>
            ) : null}
          </View>
        );
      })}
    </>
  );
}

export interface OfflineMapViewProps extends MapViewProps {
  /** The real map is on its way: says so instead of "offline". */
  loading?: boolean;
}

/**
 * The map drawn without map data: a street grid and a marker on the centre (or the markers and the
 * line it was given), marked as offline. The web draws it when no AMap JS API key is set or the API
 * cannot be loaded; searching, picking and locating work the same over it.
 */
export function OfflineMapView({
  markers,
  polyline,
  placeName,
  showsCompass = false,
  showsLocateButton = false,
  onLocatePress,
  style,
  testID,
  loading = false,
}: OfflineMapViewProps) {
  // Markers and a line are the drawing's point: the badge keeps to its one word beside them.
  const overlaid = markers !== undefined || polyline !== undefined;
  return (
    <View style={[styles.map, style]} testID={testID} accessibilityLabel={mapLabel(placeName)}>
      <View style={styles.grid} pointerEvents="none">
        <Svg width="100%" height="100%" viewBox="0 0 80 80" preserveAspectRatio="none">
          {GRID.map((i) => (
            <Line
              key={`v${i}`}
              x1={i * 10}
              y1={0}
              x2={i * 10}
              y2={80}
              stroke={colors.mapGrid}
              strokeWidth={i % 4 === 0 ? 1.2 : 0.4}
            />
          ))}
          {GRID.map((i) => (
            <Line
              key={`h${i}`}
              x1={0}
              y1={i * 10}
              x2={80}
              y2={i * 10}
              stroke={colors.mapGrid}
              strokeWidth={i % 4 === 0 ? 1.2 : 0.4}
            />
          ))}
        </Svg>
      </View>
      {overlaid ? (
        <MarkersAndLine markers={markers ?? []} polyline={polyline ?? []} testID={testID} />
      ) : (
        <View style={styles.marker} pointerEvents="none">
          <Svg width={32} height={48} viewBox="0 0 32 48">
            <Path d={PIN} fill={$styles.colorPrimary} stroke={colors.onTint} strokeWidth={2} />
            <Circle cx={16} cy={17} r={5} fill={colors.onTint} />
          </Svg>
        </View>
      )}
      <View style={styles.badge} pointerEvents="none" testID={testID ? `${testID}-offline` : undefined}>
        <Text style={styles.badgeText}>{loading ? LOADING_MAP_TEXT : OFFLINE_MAP_TEXT}</Text>
        {loading || overlaid ? null : (
          <Text style={styles.badgeHint}>暂无地图画面，搜索、选址和定位照常可用</Text>
        )}
      </View>
      {showsCompass ? (
        <View style={styles.compass} pointerEvents="none">
          <Svg width={28} height={28} viewBox="0 0 28 28">
            <Circle cx={14} cy={14} r={13} fill={colors.surface} stroke={colors.border} />
            <Path d="M14 4 L18 14 L10 14 Z" fill={colors.compassNorth} />
            <Path d="M14 24 L18 14 L10 14 Z" fill={colors.compassSouth} />
          </Svg>
        </View>
      ) : null}
      {showsLocateButton && onLocatePress ? (
        <LocateButton onPress={onLocatePress} testID={testID ? `${testID}-locate` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  map: {
    backgroundColor: colors.mapGround,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's tip, not its middle, stands on the centre.
  marker: { marginBottom: 48 },
  // The tip of a 24×36 pin stands on its point.
  pinAt: { position: 'absolute', width: 120, marginLeft: -60, marginTop: -36, alignItems: 'center' },
  pinTitle: {
    marginTop: 2,
    paddingHorizontal: 4,
    fontSize: 11,
    color: colors.mapLabel,
    backgroundColor: colors.mapLabelBacking,
  },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.mapBadge,
  },
  badgeText: { fontSize: 13, fontWeight: '600', color: colors.onTint },
  badgeHint: { marginTop: 2, fontSize: 11, color: colors.mapGrid },
  compass: { position: 'absolute', top: 12, right: 12 },
});
