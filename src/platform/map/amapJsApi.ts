import type { Coordinates } from '@/platform/location/types';
import { colors } from '@/theme';

import { framedPoints, linePoints, type MapMarker } from './types';

/** The parts of AMap's JS API 2.0 that the web map uses. */
export interface AmapJs {
  Map: new (
    container: HTMLElement,
    options: { zoom: number; center: [number, number]; viewMode: '2D' },
  ) => AmapJsMap;
  Marker: new (options: {
    position: [number, number];
    title?: string;
    label?: { content: string; direction: 'bottom' };
  }) => AmapJsMarker;
  Polyline: new (options: {
    path: [number, number][];
    strokeColor: string;
    strokeWeight: number;
    strokeOpacity: number;
    lineJoin: 'round';
  }) => unknown;
  Scale: new () => unknown;
  ControlBar: new (options: { position: { top: string; right: string } }) => unknown;
}

interface AmapJsMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  remove(overlay: unknown): void;
  setZoomAndCenter(zoom: number, center: [number, number]): void;
  /** Frames the overlays, keeping `avoid` (top, right, bottom, left, in pixels) clear. */
  setFitView(overlays: unknown[], immediately: boolean, avoid: number[], maxZoom: number): void;
  destroy(): void;
}

interface AmapJsMarker {
  setPosition(position: [number, number]): void;
}

export interface JsApiSettings {
  key: string;
  /** A proxy that adds the key's security code; preferred over the code itself. */
  serviceHost: string;
  securityJsCode: string;
}

export interface JsApiLoadOptions {
  key: string;
  version: string;
  plugins: string[];
}

export type JsApiLoader = (options: JsApiLoadOptions) => Promise<AmapJs>;

/** What a map draws over its tiles: see `MapViewProps`. */
export interface JsOverlays {
  markers?: readonly MapMarker[];
  polyline?: readonly Coordinates[];
}

/** A map drawn by the JS API in a page element. */
export interface LiveJsMap {
  moveTo(center: Coordinates, zoom: number): void;
  /**
   * Draws these markers (instead of the centre's) and this line, in place of those drawn before;
   * several points are framed together.
   */
  showOverlays(overlays: JsOverlays): void;
  destroy(): void;
}

const PLUGINS = ['AMap.Scale', 'AMap.ControlBar'];
const ROUTE_COLOR = colors.route;
// Room kept around framed overlays, in pixels: top (under the badge and compass), right, bottom, left.
const FRAME_AVOID = [48, 36, 36, 36];
const FRAME_MAX_ZOOM = 17;
const lngLat = ({ longitude, latitude }: Coordinates): [number, number] => [longitude, latitude];

// A marker's label is HTML to the JS API; a title (a customer's name) is text.
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/** @amap/amap-jsapi-loader, fetched with the first map. */
const loadWithAmapLoader: JsApiLoader = async (options) => {
  const loader = await import('@amap/amap-jsapi-loader');
  return (await loader.load(options)) as AmapJs;
};

/**
 * The JS API reads its security settings from the page before it loads: the proxy that adds the
 * key's security code, or else the code itself.
 */
function installSecurityConfig({ serviceHost, securityJsCode }: JsApiSettings): void {
  const page = globalThis as { _AMapSecurityConfig?: { serviceHost?: string; securityJsCode?: string } };
  if (serviceHost !== '') page._AMapSecurityConfig = { serviceHost };
  else if (securityJsCode !== '') page._AMapSecurityConfig = { securityJsCode };
}

/**
 * Loads the JS API and draws a standard map in `container`, centred on `center` with a marker there,
 * or with the markers and the line of `view`.
 */
export async function openJsMap(
  container: unknown,
  settings: JsApiSettings,
  view: { center: Coordinates; zoom: number; showsCompass: boolean } & JsOverlays,
  load: JsApiLoader = loadWithAmapLoader,
): Promise<LiveJsMap> {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) {
    throw new Error('no page element to draw the map in');
  }
  installSecurityConfig(settings);
  const AMap = await load({ key: settings.key, version: '2.0', plugins: PLUGINS });
  const map = new AMap.Map(container, { zoom: view.zoom, center: lngLat(view.center), viewMode: '2D' });
  map.addControl(new AMap.Scale());
  if (view.showsCompass) map.addControl(new AMap.ControlBar({ position: { top: '12px', right: '12px' } }));
  const marker = new AMap.Marker({ position: lngLat(view.center) });
  map.add(marker);
  let centreMarkerShown = true;
  let drawn: unknown[] = [];
  let framing = false;
  let shown = { center: view.center, zoom: view.zoom };

  const live: LiveJsMap = {
    moveTo(center, zoom) {
      shown = { center, zoom };
      marker.setPosition(lngLat(center));
      if (!framing) map.setZoomAndCenter(zoom, lngLat(center));
    },
    showOverlays({ markers, polyline }) {
      if (drawn.length > 0) map.remove(drawn);
      drawn = [];
      const centreMarkerWanted = markers === undefined;
      if (centreMarkerWanted !== centreMarkerShown) {
        if (centreMarkerWanted) map.add(marker);
        else map.remove(marker);
        centreMarkerShown = centreMarkerWanted;
      }
      const line = linePoints(polyline);
      if (line.length > 0) {
        drawn.push(
          new AMap.Polyline({
            path: line.map(lngLat),
            strokeColor: ROUTE_COLOR,
            strokeWeight: 6,
            strokeOpacity: 0.9,
            lineJoin: 'round',
          }),
        );
      }
      for (const m of markers ?? []) {
        if (!Number.isFinite(m.coordinates.longitude) || !Number.isFinite(m.coordinates.latitude)) continue;
        drawn.push(
          new AMap.Marker({
            position: lngLat(m.coordinates),
            ...(m.title
              ? { title: m.title, label: { content: escapeHtml(m.title), direction: 'bottom' as const } }
              : {}),
          }),
        );
      }
      if (drawn.length > 0) map.add(drawn);
      const wasFraming = framing;
      framing = framedPoints({ markers, polyline }).length > 1;
      if (framing) map.setFitView(drawn, false, FRAME_AVOID, FRAME_MAX_ZOOM);
      else if (wasFraming) map.setZoomAndCenter(shown.zoom, lngLat(shown.center));
    },
    destroy() {
      map.destroy();
    },
  };
  if (view.markers !== undefined || view.polyline !== undefined) live.showOverlays(view);
  return live;
}
