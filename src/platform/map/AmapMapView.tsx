import { MapType, MapView as GaodeMapView, type MapViewRef, Marker, Polyline } from 'expo-gaode-map';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { amapSdk } from '@/platform/amapSdk';
import { Log } from '@/platform/Log';
import { colors } from '@/theme';

import { LocateButton } from './LocateButton';
import { OfflineMapView } from './OfflineMapView';
import { DEFAULT_ZOOM, framedPoints, linePoints, mapLabel, type MapViewProps, overlaysKey } from './types';

const MOVE_MS = 300;
// Room left around framed markers, in the map's points, so that a pin and its label stay inside.
const FRAME_PADDING = 48;
const ROUTE_COLOR = colors.route;
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function startSdk(): boolean {
  try {
    amapSdk.start();
    return true;
  } catch (error) {
    Log.debug('map: the AMap SDK did not start', reasonOf(error));
    return false;
  }
}

/** AMap's own map view on a phone; the offline drawing if the SDK cannot start. */
export function AmapMapView(props: MapViewProps) {
  const [sdkStarted] = useState(startSdk);
  return sdkStarted ? <LiveAmapMap {...props} /> : <OfflineMapView {...props} />;
}

function LiveAmapMap({
  center,
  markers,
  polyline,
  zoomLevel = DEFAULT_ZOOM,
  showsUserLocation = false,
  showsCompass = false,
  showsLocateButton = false,
  onLocatePress,
  placeName,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<MapViewRef>(null);
  const { latitude, longitude } = center;
  const [initialCamera] = useState(() => ({ target: { latitude, longitude }, zoom: zoomLevel }));
  const shown = useRef(initialCamera);

  const overlays = overlaysKey({ markers, polyline });
  // Only a change of what is drawn frames it again, not a new array of the same points.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const framed = useMemo(() => framedPoints({ markers, polyline }), [overlays]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const line = useMemo(() => linePoints(polyline), [overlays]);
  const framing = framed.length > 1;
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize((s) => (s?.width === layout.width && s.height === layout.height ? s : layout));

  // With several points drawn, the camera frames them all, once the map's size is known.
  useEffect(() => {
    if (!framing || !size) return;
    // The next centre without markers moves the camera again, wherever the frame left it.
    shown.current = { target: { latitude: NaN, longitude: NaN }, zoom: zoomLevel };
    try {
      map.current
        ?.fitToCoordinates(framed, {
          duration: MOVE_MS,
          viewportWidthPx: size.width,
          viewportHeightPx: size.height,
          paddingPx: FRAME_PADDING,
          maxZoom: 17,
        })
        .catch((error) => {
          Log.debug('map: the camera did not frame the markers', reasonOf(error));
        });
    } catch (error) {
      Log.debug('map: the camera did not frame the markers', reasonOf(error));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [framed, framing, size]);

  // Otherwise the map opens on the first centre and moves to each new one.
  useEffect(() => {
    if (framing) return;
    const last = shown.current;
    if (last.target.latitude === latitude && last.target.longitude === longitude && last.zoom === zoomLevel) {
      return;
    }
    shown.current = { target: { latitude, longitude }, zoom: zoomLevel };
    try {
      map.current
        ?.moveCamera({ target: { latitude, longitude }, zoom: zoomLevel }, MOVE_MS)
        .catch((error) => {
          Log.debug('map: the camera did not move', reasonOf(error));
        });
    } catch (error) {
      Log.debug('map: the camera did not move', reasonOf(error));
    }
  }, [latitude, longitude, zoomLevel, framing]);

  return (
    <View style={style} testID={testID} accessibilityLabel={mapLabel(placeName)} onLayout={onLayout}>
      <GaodeMapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={MapType.Standard}
        initialCameraPosition={initialCamera}
        myLocationEnabled={showsUserLocation}
        compassEnabled={showsCompass}
        scaleControlsEnabled
        zoomControlsEnabled={false}
        // The app's own button, on both platforms, so that locating goes through the app's fix.
        myLocationButtonEnabled={false}
      >
        {line.length > 0 ? (
          <Polyline points={line} strokeWidth={6} strokeColor={ROUTE_COLOR} zIndex={1} />
        ) : null}
        {markers ? (
          markers.map((m, i) => (
            <Marker
              key={m.id}
              position={m.coordinates}
              title={m.title}
              // iOS knows only red, green and purple pins: the first marker red, the others green.
              pinColor={i === 0 ? 'red' : 'green'}
              zIndex={2}
            />
          ))
        ) : (
          <Marker position={{ latitude, longitude }} />
        )}
      </GaodeMapView>
      {showsLocateButton && onLocatePress ? (
        <LocateButton onPress={onLocatePress} testID={testID ? `${testID}-locate` : undefined} />
      ) : null}
    </View>
  );
}
