import { act, render, screen } from '@testing-library/react-native';

import { getSettings, overrideSettings } from '../../config';
// The module under jest is this mock (see jestSetup), so its recorded calls are the module's.
import gaode, { moveCamera } from '../../test-support/expoGaodeMapMock';
import { amapSdk } from '../amapSdk';
import { type AmapJs, type JsApiLoadOptions, openJsMap } from './amapJsApi';
import { AmapMapView } from './AmapMapView';
import type { MapViewProps } from './types';
import { createWebMapView } from './WebMapView';

const SHANGHAI = { longitude: 121.473658, latitude: 31.230378 };
const PLACE = { longitude: 121.475512, latitude: 31.228833 };

const flush = () => act(async () => undefined);

describe('the phone’s map (AMap through expo-gaode-map)', () => {
  beforeEach(() => {
    amapSdk.resetForTests();
    gaode.setStoredConsent(false);
    jest.clearAllMocks();
  });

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
  const original = getSettings();
  afterEach(() => overrideSettings(original));

  const keyed = () =>
    overrideSettings({ amapWebJsKey: 'js-key', amapWebJsServiceHost: '', amapWebJsSecurityCode: '' });

  it('is the offline drawing, marked so, without a JS API key, and never loads the API', async () => {
    overrideSettings({ amapWebJsKey: '' });
    const load = jest.fn();
    const WebMapView = createWebMapView(load);
    render(<WebMapView center={SHANGHAI} testID="m" showsLocateButton onLocatePress={() => undefined} />);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('离线地图')).toBeTruthy();
    expect(screen.getByRole('button', { name: '定位' })).toBeTruthy();
    expect(screen.getByTestId('m').props.accessibilityLabel).toBe('121.473658, 31.230378');
  });

  it('falls back to the offline drawing, marked so, when the JS API cannot draw the map', async () => {
    keyed();
    const load = jest.fn();
    const WebMapView = createWebMapView(load);
    render(<WebMapView center={SHANGHAI} testID="m" />);
    // Under jest there is no page element to draw in, which fails like an unreachable API.
    await flush();
    expect(screen.getByText('离线地图')).toBeTruthy();
    expect(screen.getByTestId('m').props.accessibilityLabel).toBe('121.473658, 31.230378');
  });
});

describe('openJsMap', () => {
  class FakeElement {}
  const realElement = (globalThis as { HTMLElement?: unknown }).HTMLElement;
  beforeAll(() => Object.assign(globalThis, { HTMLElement: FakeElement }));
  afterAll(() => Object.assign(globalThis, { HTMLElement: realElement }));
  afterEach(() => delete (globalThis as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig);

  function fakeAmap() {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const AMap = {
      Map: class {
        constructor(...args: unknown[]) {
          calls.push(['Map', ...args.slice(1)]);
        }
        addControl = record('addControl');
        add = record('add');
        setZoomAndCenter = record('setZoomAndCenter');
        destroy = record('destroy');
      },
      Marker: class {
        constructor(options: unknown) {
          calls.push(['Marker', options]);
        }
        setPosition = record('marker.setPosition');
      },
      Scale: class {},
      ControlBar: class {},
    } as unknown as AmapJs;
    return { AMap, calls };
  }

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
      expect(calls.filter(([name]) => name === 'Map' || name === 'Marker')).toEqual([
        ['Map', { zoom: 12, center: [121.473658, 31.230378], viewMode: '2D' }],
        ['Marker', { position: [121.473658, 31.230378] }],
      ]);
      live.moveTo(PLACE, 12);
      expect(calls.slice(-2)).toEqual([
        ['marker.setPosition', [121.475512, 31.228833]],
        ['setZoomAndCenter', 12, [121.475512, 31.228833]],
      ]);
    },
  );

  it('fails without a page element, before loading anything', async () => {
    const load = jest.fn();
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
});
