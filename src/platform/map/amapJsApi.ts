import type { Coordinates } from '../location/types';

/** The parts of AMap's JS API 2.0 that the web map uses. */
export interface AmapJs {
  Map: new (
    container: HTMLElement,
    options: { zoom: number; center: [number, number]; viewMode: '2D' },
  ) => AmapJsMap;
  Marker: new (options: { position: [number, number] }) => AmapJsMarker;
  Scale: new () => unknown;
  ControlBar: new (options: { position: { top: string; right: string } }) => unknown;
}

interface AmapJsMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  setZoomAndCenter(zoom: number, center: [number, number]): void;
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

/** A map drawn by the JS API in a page element. */
export interface LiveJsMap {
  moveTo(center: Coordinates, zoom: number): void;
  destroy(): void;
}

const PLUGINS = ['AMap.Scale', 'AMap.ControlBar'];
const lngLat = ({ longitude, latitude }: Coordinates): [number, number] => [longitude, latitude];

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

/** Loads the JS API and draws a standard map in `container`, centred on `center` with a marker there. */
export async function openJsMap(
  container: unknown,
  settings: JsApiSettings,
  view: { center: Coordinates; zoom: number; showsCompass: boolean },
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
  return {
    moveTo(center, zoom) {
      marker.setPosition(lngLat(center));
      map.setZoomAndCenter(zoom, lngLat(center));
    },
    destroy() {
      map.destroy();
    },
  };
}
