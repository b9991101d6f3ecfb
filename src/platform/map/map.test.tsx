/*
 * Exercises the map in its phone, browser and offline forms, plus the port through which an
 * adapter can be swapped. The phone tests read the props and recorded calls of a mocked
 * expo-gaode-map. The browser tests inject a loader into `createWebMapView` or `openJsMap`; where
 * a map is really drawn, that loader returns a scripted API whose call log is compared in order.
 * Several tests change global state (settings, `HTMLElement`, the security config, the installed
 * adapter), and each such change is undone by a hook or a `finally` so that later tests start from
 * the usual state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getSettings, overrideSettings } from '@/config';
import { amapSdk } from '@/platform/amapSdk';
// The module under jest is this mock (see jestSetup), so its recorded calls are the module's.
import gaode, { fitToCoordinates, moveCamera } from '@/test-support/expoGaodeMapMock';
import { FakeMap } from '@/test-support/FakeMap';

import { type AmapJs, type JsApiLoadOptions, openJsMap } from './amapJsApi';
import { AmapMapView } from './AmapMapView';
import { MapView } from './index';
import { OfflineMapView } from './OfflineMapView';
import type { MapMarker, MapViewProps } from './types';
import { createWebMapView } from './WebMapView';

const SHANGHAI = { longitude: 121.473658, latitude: 31.230378 };
const PLACE = { longitude: 121.475512, latitude: 31.228833 };

/**
 * An async `act` lets settled promises and the state updates they cause run before the next
 * assertion. The web map needs this because it leaves its loading state only in the `then` of
 * `openJsMap`.
 */
const flush = () => act(async () => undefined);

// A customer, the worker and the ride between them, as the order detail draws them.
const CUSTOMER = { longitude: 121.4846, latitude: 31.2316 };
const ME = { longitude: 121.47, latitude: 31.22 };
/**
 * The route starts on one marker and ends on the other. Its corner takes the latitude of `ME` and
 * the longitude of `CUSTOMER`, so markers and route together give five points but only three
 * distinct places.
 */
const ROUTE = [ME, { longitude: 121.4846, latitude: 31.22 }, CUSTOMER];
const MARKERS: MapMarker[] = [
  { id: 'customer', coordinates: CUSTOMER, title: '王女士' },
  { id: 'me', coordinates: ME, title: '我的位置' },
];

describe('the phone’s map (AMap through expo-gaode-map)', () => {
  // Clearing comes last so that any calls recorded during the two resets are not counted by a
  // test. `clearAllMocks` forgets calls but leaves mock implementations in place.
  beforeEach(() => {
    amapSdk.resetForTests();
    gaode.setStoredConsent(false);
    jest.clearAllMocks();
  });

  // The overrides are spread last, so a test can replace any default, and leaving out `markers` or
  // `polyline` on a rerender takes them away again.
  const draw = (props: Partial<MapViewProps> = {}) => (
    <AmapMapView center={SHANGHAI} zoomLevel={12} showsCompass showsUserLocation testID="m" {...props} />
  );

  it('starts the SDK, opens a standard map on the centre with a marker there, and moves to a new centre', async () => {
    amapSdk.configure({ ios: 'ios-key', android: 'android-key' });
    const view = render(draw());
    expect(gaode.initSDK).toHaveBeenCalledTimes(1);
    const mapProps = screen.getByTestId('gaode-map').props;
    expect(mapProps).toMatchObject({
      mapType: 1,
      initialCameraPosition: { target: { latitude: 31.230378, longitude: 121.473658 }, zoom: 12 },
      myLocationEnabled: true,
      compassEnabled: true,
    });
    expect(screen.getByTestId('gaode-marker').props.position).toEqual({
      latitude: 31.230378,
      longitude: 121.473658,
    });
    // The initial camera position already puts the map on the centre, so a camera move on mount
    // would be redundant.
    expect(moveCamera).not.toHaveBeenCalled();

    view.rerender(draw({ center: PLACE }));
    await flush();
    expect(moveCamera).toHaveBeenCalledWith(
      { target: { latitude: 31.228833, longitude: 121.475512 }, zoom: 12 },
      300,
    );
    expect(screen.getByTestId('gaode-marker').props.position).toEqual({
      latitude: 31.228833,
      longitude: 121.475512,
    });
  });

  it('draws the markers it is given instead of the centre’s, the route as a Polyline, and frames them all', async () => {
    amapSdk.configure({ ios: 'ios-key', android: 'android-key' });
    const view = render(draw({ center: CUSTOMER, markers: MARKERS, polyline: ROUTE }));
    // The test renderer computes no layout, so the view's size has to be sent by hand. The same
    // 345 and 200 are expected below as the viewport handed to `fitToCoordinates`.
    fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 200 } },
    });
    await flush();
    expect(screen.getAllByTestId('gaode-marker').map(({ props }) => [props.position, props.title])).toEqual([
      [CUSTOMER, '王女士'],
      [ME, '我的位置'],
    ]);
    expect(screen.getByTestId('gaode-polyline').props.points).toEqual(ROUTE);
    expect(fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(fitToCoordinates).toHaveBeenCalledWith(
      // Each place once: the route ends on both markers.
      [CUSTOMER, ME, ROUTE[1]],
      expect.objectContaining({ viewportWidthPx: 345, viewportHeightPx: 200, paddingPx: 48 }),
    );
    expect(moveCamera).not.toHaveBeenCalled();

    // The same points in new arrays, as every render of a screen makes them: nothing moves.
    view.rerender(draw({ center: CUSTOMER, markers: MARKERS.map((m) => ({ ...m })), polyline: [...ROUTE] }));
    await flush();
    // The count is a running total since the test began, so still being 1 means that the rerender
    // added no second framing.
    expect(fitToCoordinates).toHaveBeenCalledTimes(1);

    // Without them: the centre's marker again, no line, and the camera back on the centre.
    view.rerender(draw({ center: CUSTOMER }));
    await flush();
    expect(screen.getAllByTestId('gaode-marker').map(({ props }) => props.position)).toEqual([CUSTOMER]);
    expect(screen.queryByTestId('gaode-polyline')).toBeNull();
    expect(moveCamera).toHaveBeenCalledWith({ target: CUSTOMER, zoom: 12 }, 300);
  });

  // The marker and the one-point line share the same coordinates, so there is a single distinct
  // place. Framing needs more than one; the camera therefore keeps the given zoom of 12.
  it('keeps a lone marker on the centre at the zoom level and draws no line of one point', async () => {
    amapSdk.configure({ ios: 'ios-key', android: 'android-key' });
    render(draw({ center: CUSTOMER, markers: MARKERS.slice(0, 1), polyline: [CUSTOMER] }));
    fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 200 } },
    });
    await flush();
    expect(screen.getAllByTestId('gaode-marker')).toHaveLength(1);
    expect(screen.queryByTestId('gaode-polyline')).toBeNull();
    expect(fitToCoordinates).not.toHaveBeenCalled();
    expect(screen.getByTestId('gaode-map').props.initialCameraPosition).toEqual({
      target: CUSTOMER,
      zoom: 12,
    });
  });

  it('draws the offline map when the SDK cannot start', () => {
    gaode.initSDK.mockImplementationOnce(() => {
      throw new Error('invalid key');
    });
    render(draw());
    expect(screen.queryByTestId('gaode-map')).toBeNull();
    expect(screen.getByText('离线地图')).toBeTruthy();
  });
});

describe('the web map', () => {
  // Read while the suite is being collected, before any test in it has overridden a setting, so
  // the hook below puts back the real starting values.
  const original = getSettings();
  afterEach(() => overrideSettings(original));

  // A non-empty key alone is enough to make the web map try the JS API. The empty host and code
  // only mean that no security config is written.
  const keyed = () =>
    overrideSettings({ amapWebJsKey: 'js-key', amapWebJsServiceHost: '', amapWebJsSecurityCode: '' });

  it('is the offline drawing, marked so, without a JS API key, and never loads the API', async () => {
    // The override must come before `render`: the component reads the settings once, in its
    // initial state, and ignores later changes.
    overrideSettings({ amapWebJsKey: '' });
    const load = jest.fn();
    const WebMapView = createWebMapView(load);
    render(<WebMapView center={SHANGHAI} testID="m" showsLocateButton onLocatePress={() => undefined} />);
    // Waiting here gives an effect or promise the chance to call the loader, so the next assertion
    // would catch a late call too.
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('离线地图')).toBeTruthy();
    expect(screen.getByRole('button', { name: '定位' })).toBeTruthy();
    expect(screen.getByTestId('m').props.accessibilityLabel).toBe('地图');
  });

  it('falls back to the offline drawing, marked so, when the JS API cannot draw the map', async () => {
    keyed();
    const load = jest.fn();
    const WebMapView = createWebMapView(load);
    render(<WebMapView center={SHANGHAI} testID="m" />);
    // Under jest there is no page element to draw in, which fails like an unreachable API.
    await flush();
    expect(screen.getByText('离线地图')).toBeTruthy();
    // With a key set, the outer view stays mounted and keeps the id `m`, while the offline drawing
    // inside it gets `m-drawing`. The label checked here is thus the outer view's own.
    expect(screen.getByTestId('m').props.accessibilityLabel).toBe('地图');
  });
});

/** A scripted AMap JS API namespace: every construction and call, in order, with overlays by name. */
function fakeAmap() {
  const calls: unknown[][] = [];
  // Markers and lines share one counter, so the numbers in their names show the order of
  // construction across both kinds, and two markers with the same title can still be told apart.
  let made = 0;
  // Arrays are resolved item by item, so a list of overlays is logged as a list of names. Values
  // without a name pass through unchanged: the pair [121.47, 31.22] is logged as the same two
  // numbers.
  const nameOf = (overlay: unknown): unknown =>
    Array.isArray(overlay) ? overlay.map(nameOf) : ((overlay as { name?: string }).name ?? overlay);
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map(nameOf)]);
  const AMap = {
    Map: class {
      constructor(...args: unknown[]) {
        // The first argument, the container element, is left out of the log, so expectations need
        // only state the options.
        calls.push(['Map', ...args.slice(1)]);
      }
      addControl = record('addControl');
      add = record('add');
      remove = record('remove');
      setZoomAndCenter = record('setZoomAndCenter');
      setFitView = record('setFitView');
      destroy = record('destroy');
    },
    Marker: class {
      readonly name: string;
      constructor(options: { title?: string }) {
        // `openJsMap` gives its own centre marker no title, which is why an untitled marker is
        // logged as the centre's.
        this.name = `marker ${options.title ?? 'centre'} #${++made}`;
        calls.push(['Marker', options]);
      }
      setPosition = record('marker.setPosition');
    },
    Polyline: class {
      readonly name = `line #${++made}`;
      constructor(options: unknown) {
        calls.push(['Polyline', options]);
      }
    },
    Scale: class {},
    ControlBar: class {},
  } as unknown as AmapJs;
  return { AMap, calls };
}

describe('openJsMap', () => {
  // `openJsMap` refuses a container that is not an `HTMLElement`, so this class takes that
  // global's place for the suite. Restoring an undefined original is enough, because the guard
  // tests `typeof`, which then reads 'undefined' again.
  class FakeElement {}
  const realElement = (globalThis as { HTMLElement?: unknown }).HTMLElement;
  beforeAll(() => Object.assign(globalThis, { HTMLElement: FakeElement }));
  afterAll(() => Object.assign(globalThis, { HTMLElement: realElement }));
  // When neither host nor code is set, nothing is written to the page. A config left over from an
  // earlier case would then still be there and break the case that expects undefined.
  afterEach(() => delete (globalThis as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig);

  // The first row sets both values to show that the proxy wins and the code stays out of the
  // page's config.
  it.each<[string, { serviceHost: string; securityJsCode: string }, unknown]>([
    [
      'the proxy when one is set',
      { serviceHost: 'https://proxy.example/_AMapService', securityJsCode: 'c' },
      { serviceHost: 'https://proxy.example/_AMapService' },
    ],
    [
      'the security code without a proxy',
      { serviceHost: '', securityJsCode: 'code' },
      { securityJsCode: 'code' },
    ],
    ['nothing without either', { serviceHost: '', securityJsCode: '' }, undefined],
  ])(
    'gives the JS API %s, loads version 2.0 with the key, and draws centre and marker',
    async (_c, security, expected) => {
      const { AMap, calls } = fakeAmap();
      const options: JsApiLoadOptions[] = [];
      const live = await openJsMap(
        new FakeElement(),
        { key: 'js-key', ...security },
        { center: SHANGHAI, zoom: 12, showsCompass: true },
        async (o) => {
          options.push(o);
          return AMap;
        },
      );
      expect((globalThis as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual(expected);
      expect(options).toEqual([
        { key: 'js-key', version: '2.0', plugins: ['AMap.Scale', 'AMap.ControlBar'] },
      ]);
      // The filter drops the `addControl` entries for the scale and compass, which are logged
      // between the map and its marker.
      expect(calls.filter(([name]) => name === 'Map' || name === 'Marker')).toEqual([
        ['Map', { zoom: 12, center: [121.473658, 31.230378], viewMode: '2D' }],
        ['Marker', { position: [121.473658, 31.230378] }],
      ]);
      // No overlays are framed here, so a move does both steps: first the centre marker is
      // repositioned, then the map itself is recentred.
      live.moveTo(PLACE, 12);
      expect(calls.slice(-2)).toEqual([
        ['marker.setPosition', [121.475512, 31.228833]],
        ['setZoomAndCenter', 12, [121.475512, 31.228833]],
      ]);
    },
  );

  it('fails without a page element, before loading anything', async () => {
    const load = jest.fn();
    // `HTMLElement` exists in this suite, so the plain object is turned away by the `instanceof`
    // half of the guard. The function is async, so its throw arrives as a rejection.
    await expect(
      openJsMap(
        {},
        { key: 'k', serviceHost: '', securityJsCode: '' },
        { center: SHANGHAI, zoom: 12, showsCompass: false },
        load,
      ),
    ).rejects.toThrow('no page element');
    expect(load).not.toHaveBeenCalled();
  });

  it('draws markers with escaped labels and the route as AMap overlays, replaces them as they change, and frames them', async () => {
    const { AMap, calls } = fakeAmap();
    // Because the view already has markers, `openJsMap` calls `showOverlays` itself before it
    // resolves. The centre marker has been added by then and must be taken off again.
    const live = await openJsMap(
      new FakeElement(),
      { key: 'js-key', serviceHost: '', securityJsCode: '' },
      { center: CUSTOMER, zoom: 14, showsCompass: false, markers: MARKERS.slice(0, 1) },
      async () => AMap,
    );
    // The centre's marker goes, the customer's comes; one point is not framed.
    expect(calls.filter(([name]) => ['add', 'remove', 'setFitView'].includes(name as string))).toEqual([
      ['add', 'marker centre #1'],
      ['remove', 'marker centre #1'],
      ['add', ['marker 王女士 #2']],
    ]);

    // The log is emptied in place because the fake's methods hold on to this very array. A new
    // array would receive none of their calls.
    calls.length = 0;
    live.showOverlays({
      markers: [
        { id: 'customer', coordinates: CUSTOMER, title: '王<img src=x onerror=alert(1)>' },
        MARKERS[1]!,
      ],
      polyline: ROUTE,
    });
    // The order matters: old overlays go first, then the line is built before the markers, and a
    // single `add` takes them all. Numbering continues at #3 since the two earlier markers used #1
    // and #2. The title stays plain text while the label, which is HTML, has its angle brackets
    // escaped.
    expect(calls).toEqual([
      ['remove', ['marker 王女士 #2']],
      [
        'Polyline',
        {
          path: [
            [121.47, 31.22],
            [121.4846, 31.22],
            [121.4846, 31.2316],
          ],
          strokeColor: '#2A7DF5',
          strokeWeight: 6,
          strokeOpacity: 0.9,
          lineJoin: 'round',
        },
      ],
      [
        'Marker',
        {
          position: [121.4846, 31.2316],
          title: '王<img src=x onerror=alert(1)>',
          label: { content: '王&lt;img src=x onerror=alert(1)&gt;', direction: 'bottom' },
        },
      ],
      [
        'Marker',
        { position: [121.47, 31.22], title: '我的位置', label: { content: '我的位置', direction: 'bottom' } },
      ],
      ['add', ['line #3', 'marker 王<img src=x onerror=alert(1)> #4', 'marker 我的位置 #5']],
      [
        'setFitView',
        ['line #3', 'marker 王<img src=x onerror=alert(1)> #4', 'marker 我的位置 #5'],
        false,
        [48, 36, 36, 36],
        17,
      ],
    ]);
    // While framed, a centre change moves only the centre's (hidden) marker.
    calls.length = 0;
    // The move is still remembered although the map stays put; the final step of this test relies
    // on that.
    live.moveTo(PLACE, 14);
    expect(calls).toEqual([['marker.setPosition', [121.475512, 31.228833]]]);

    // Nothing given any more: the overlays go, the centre's marker comes back, the map sits on the centre.
    live.showOverlays({});
    // The log was not emptied after the move, so `slice(1)` skips its `marker.setPosition` entry.
    // The map returns to `PLACE`, the centre remembered while framed, and not to `CUSTOMER`, where
    // it was opened.
    expect(calls.slice(1)).toEqual([
      ['remove', ['line #3', 'marker 王<img src=x onerror=alert(1)> #4', 'marker 我的位置 #5']],
      ['add', 'marker centre #1'],
      ['setZoomAndCenter', 14, [121.475512, 31.228833]],
    ]);
  });
});

describe('the web map drawn by the JS API', () => {
  // Under jest the map's element is whatever the renderer holds for the view: it stands for the page's.
  class PageElement {
    /**
     * Overriding `instanceof` this way accepts any non-null object, so the renderer's instance
     * passes the container guard, while an unset ref (null) would still be refused.
     */
    static [Symbol.hasInstance](value: unknown) {
      return typeof value === 'object' && value !== null;
    }
  }
  const original = getSettings();
  const realElement = (globalThis as { HTMLElement?: unknown }).HTMLElement;
  beforeAll(() => Object.assign(globalThis, { HTMLElement: PageElement }));
  afterAll(() => Object.assign(globalThis, { HTMLElement: realElement }));
  afterEach(() => overrideSettings(original));

  it('adds and removes the markers and the line as its props change', async () => {
    overrideSettings({ amapWebJsKey: 'js-key', amapWebJsServiceHost: '', amapWebJsSecurityCode: '' });
    const { AMap, calls } = fakeAmap();
    const WebMapView = createWebMapView(async () => AMap);
    const draw = (props: Partial<MapViewProps>) => (
      <WebMapView center={CUSTOMER} zoomLevel={14} testID="m" {...props} />
    );
    const view = render(draw({ markers: MARKERS.slice(0, 1) }));
    await flush();
    // The offline badge disappears only once the state is 'live', so this shows that the API map
    // has taken over.
    expect(screen.queryByText('离线地图')).toBeNull();
    // One centre marker and one customer marker, with no repeats: the overlays were unchanged
    // while the API loaded, so they are not drawn a second time when it arrives.
    expect(
      calls.filter(([name]) => name === 'Marker').map(([, o]) => (o as { title?: string }).title),
    ).toEqual([undefined, '王女士']);

    calls.length = 0;
    view.rerender(draw({ markers: MARKERS, polyline: ROUTE }));
    await flush();
    // No recentring appears in the list, because centre and zoom kept their values and the effect
    // that moves the map did not run.
    expect(calls.map(([name]) => name)).toEqual([
      'remove',
      'Polyline',
      'Marker',
      'Marker',
      'add',
      'setFitView',
    ]);

    // A new render with the same points draws nothing again.
    calls.length = 0;
    view.rerender(draw({ markers: MARKERS.map((m) => ({ ...m })), polyline: [...ROUTE] }));
    await flush();
    // The arrays and marker objects are new but their contents are equal, so the overlays key
    // stays the same and its effect is skipped.
    expect(calls).toEqual([]);

    view.rerender(draw({}));
    await flush();
    // The three calls are, in order, the old overlays going, the centre marker returning, and the
    // camera going back to the centre because framing has ended.
    expect(calls.map(([name]) => name)).toEqual(['remove', 'add', 'setZoomAndCenter']);
  });
});

describe('the map port', () => {
  it('hands markers and line to the adapter a test put in', () => {
    const fake = new FakeMap();
    // `install` returns its own undo. Calling that in `finally` takes the fake out even when an
    // assertion throws, so it cannot leak into later tests.
    const uninstall = fake.install();
    try {
      render(<MapView center={CUSTOMER} markers={MARKERS} polyline={ROUTE} testID="m" />);
      // Each entry is the marker's id and its position, longitude first and padded to six
      // decimals: 31.2316 becomes 31.231600.
      expect(fake.markers).toEqual(['customer @ 121.484600, 31.231600', 'me @ 121.470000, 31.220000']);
      expect(fake.polyline).toHaveLength(3);
      expect(screen.getByTestId('m-marker-me').props.accessibilityLabel).toBe('我的位置');
      expect(screen.getByTestId('m-route')).toBeTruthy();
    } finally {
      uninstall();
    }
    render(<MapView center={CUSTOMER} testID="n" />);
    // Still one entry after a second map was rendered, which shows that the fake no longer
    // receives maps once uninstalled.
    expect(fake.drawn).toHaveLength(1);
  });
});

describe('the offline drawing with markers and a line', () => {
  const placeOf = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { left: string; top: string };
    // Only the leading number of each style string is kept. An absent style would give NaN and
    // fail the comparisons.
    return { x: parseFloat(style.left), y: parseFloat(style.top) };
  };

  it('puts north up and east right, every point inside the box, the line drawn', () => {
    render(<OfflineMapView center={CUSTOMER} markers={MARKERS} polyline={ROUTE} testID="map" />);
    const c = placeOf('map-marker-customer');
    const me = placeOf('map-marker-me');
    expect(c.x).toBeGreaterThan(me.x);
    // `top` is measured from the upper edge, so latitude 31.2316 must get a smaller y than 31.22.
    expect(c.y).toBeLessThan(me.y);
    for (const p of [c, me]) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(100);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(100);
    }
    expect(screen.getByTestId('map-route')).toBeTruthy();
    expect(screen.getByLabelText('王女士')).toBeTruthy();
    expect(screen.getByText('离线地图')).toBeTruthy();
  });

  it('centres a single marker, and draws no line without one', () => {
    render(<OfflineMapView center={CUSTOMER} markers={MARKERS.slice(0, 1)} testID="map" />);
    // A single point has no extent to scale by, so it belongs in the middle of the 0 to 100 range.
    expect(placeOf('map-marker-customer').x).toBeCloseTo(50);
    expect(screen.queryByTestId('map-route')).toBeNull();
  });

  it('without markers still draws its one pin on the centre', () => {
    render(<OfflineMapView center={{ longitude: 121.4, latitude: 31.2 }} testID="map" />);
    // The pattern matches any marker id under this map, so null means that the centre's pin
    // carries no marker id.
    expect(screen.queryByTestId(/map-marker-/)).toBeNull();
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('地图');
  });
});
