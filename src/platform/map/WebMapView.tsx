import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings } from '@/config';
import { Log } from '@/platform/Log';

import { type JsApiLoader, type JsApiSettings, type LiveJsMap, openJsMap } from './amapJsApi';
import { LocateButton } from './LocateButton';
import { OfflineMapView } from './OfflineMapView';
import { DEFAULT_ZOOM, mapLabel, type MapViewProps, overlaysKey } from './types';

type Drawing = 'loading' | 'live' | 'offline';

const reasonOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  // The loader rejects with the script element's error event when the API cannot be fetched.
  if (typeof error === 'object' && error !== null && 'type' in error)
    return `the API script's ${String(error.type)}`;
  return String(error);
};

function jsApiSettings(): JsApiSettings | undefined {
  try {
    const s = getSettings();
    if (s.amapWebJsKey === '') return undefined;
    return {
      key: s.amapWebJsKey,
      serviceHost: s.amapWebJsServiceHost,
      securityJsCode: s.amapWebJsSecurityCode,
    };
  } catch {
    return undefined;
  }
}

/**
 * The map in a browser: AMap's JS API when the settings give it a key, else (and whenever the API
 * cannot be loaded) the offline drawing, marked as such. `load` stands in for the JS API loader in tests.
 */
export function createWebMapView(load?: JsApiLoader) {
  return function WebMapView(props: MapViewProps) {
    const {
      center,
      markers,
      polyline,
      zoomLevel = DEFAULT_ZOOM,
      showsCompass = false,
      showsLocateButton,
      onLocatePress,
    } = props;
    const [settings] = useState(jsApiSettings);
    const [drawing, setDrawing] = useState<Drawing>(settings ? 'loading' : 'offline');
    const container = useRef<View>(null);
    const live = useRef<LiveJsMap | undefined>(undefined);
    const latest = useRef({ center, zoomLevel, markers, polyline });
    latest.current = { center, zoomLevel, markers, polyline };
    const overlays = overlaysKey({ markers, polyline });

    useEffect(() => {
      if (!settings) return undefined;
      let closed = false;
      const first = latest.current;
      openJsMap(
        container.current,
        settings,
        {
          center: first.center,
          zoom: first.zoomLevel,
          showsCompass,
          markers: first.markers,
          polyline: first.polyline,
        },
        load,
      ).then(
        (map) => {
          if (closed) return map.destroy();
          live.current = map;
          // The centre, the markers and the line may have changed while the API loaded.
          const now = latest.current;
          map.moveTo(now.center, now.zoomLevel);
          if (overlaysKey(now) !== overlaysKey(first)) map.showOverlays(now);
          setDrawing('live');
        },
        (error: unknown) => {
          Log.debug('map: AMap JS API unavailable, drawing the offline map', reasonOf(error));
          if (!closed) setDrawing('offline');
        },
      );
      return () => {
        closed = true;
        live.current?.destroy();
        live.current = undefined;
      };
      // The map is made once; later centres move it (below).
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [settings]);

    useEffect(() => {
      live.current?.moveTo({ latitude: center.latitude, longitude: center.longitude }, zoomLevel);
    }, [center.latitude, center.longitude, zoomLevel]);

    // New markers or a new line take the place of those drawn; the same ones again change nothing.
    useEffect(() => {
      const now = latest.current;
      live.current?.showOverlays({ markers: now.markers, polyline: now.polyline });
    }, [overlays]);

    if (drawing !== 'live' && !settings) return <OfflineMapView {...props} />;
    return (
      <View style={props.style} testID={props.testID} accessibilityLabel={mapLabel(props.placeName)}>
        {drawing !== 'live' ? (
          <OfflineMapView
            {...props}
            style={StyleSheet.absoluteFill}
            testID={props.testID ? `${props.testID}-drawing` : undefined}
            loading={drawing === 'loading'}
          />
        ) : null}
        <View
          ref={container}
          style={[StyleSheet.absoluteFill, drawing !== 'live' && styles.hidden]}
          testID={props.testID ? `${props.testID}-amap` : undefined}
        />
        {drawing === 'live' && showsLocateButton && onLocatePress ? (
          <LocateButton
            onPress={onLocatePress}
            testID={props.testID ? `${props.testID}-locate` : undefined}
          />
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  // Laid out while the API loads, so the map knows its size, but not seen.
  hidden: { opacity: 0 },
});
