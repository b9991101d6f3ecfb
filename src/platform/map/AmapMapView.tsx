import { MapType, MapView as GaodeMapView, type MapViewRef, Marker } from 'expo-gaode-map';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amapSdk } from '../amapSdk';
import { Log } from '../Log';
import { LocateButton } from './LocateButton';
import { OfflineMapView } from './OfflineMapView';
import { DEFAULT_ZOOM, type MapViewProps, positionText } from './types';

const MOVE_MS = 300;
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
  zoomLevel = DEFAULT_ZOOM,
  showsUserLocation = false,
  showsCompass = false,
  showsLocateButton = false,
  onLocatePress,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<MapViewRef>(null);
  const { latitude, longitude } = center;
  const [initialCamera] = useState(() => ({ target: { latitude, longitude }, zoom: zoomLevel }));
  const shown = useRef(initialCamera);

  // The map opens on the first centre and moves to each new one.
  useEffect(() => {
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
  }, [latitude, longitude, zoomLevel]);

  return (
    <View style={style} testID={testID} accessibilityLabel={positionText(center)}>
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
        <Marker position={{ latitude, longitude }} />
      </GaodeMapView>
      {showsLocateButton && onLocatePress ? (
        <LocateButton onPress={onLocatePress} testID={testID ? `${testID}-locate` : undefined} />
      ) : null}
    </View>
  );
}
