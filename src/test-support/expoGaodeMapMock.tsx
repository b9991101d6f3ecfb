// expo-gaode-map under jest: the native module is absent, so this stands in with the same calls,
// scripted and recorded by the tests of the phone's map and location adapters.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

const privacy = { isReady: false };

export const MapType = { Standard: 1, Satellite: 2, Night: 3 };

export const ErrorLogger = { setEnabled: jest.fn() };

const ExpoGaodeMapModule = {
  getPrivacyStatus: jest.fn(() => ({ ...privacy })),
  setPrivacyConfig: jest.fn((config: { hasAgree: boolean; hasShow: boolean }) => {
    privacy.isReady = config.hasAgree && config.hasShow;
  }),
  initSDK: jest.fn(),
  requestLocationPermission: jest.fn(async (): Promise<{ granted: boolean; status: string }> => ({
    granted: true,
    status: 'granted',
  })),
  getCurrentLocation: jest.fn(async (): Promise<{ latitude?: number; longitude?: number }> => ({
    latitude: 31.2304,
    longitude: 121.4737,
  })),
  /** Tests only: the privacy consent as the module remembers it from an earlier run. */
  setStoredConsent(ready: boolean) {
    privacy.isReady = ready;
  },
};
export default ExpoGaodeMapModule;

export const moveCamera = jest.fn(async () => undefined);
export const fitToCoordinates = jest.fn(async () => undefined);

export const MapView = forwardRef<unknown, ViewProps & Record<string, unknown>>(function MapView(
  { children, ...props },
  ref,
) {
  useImperativeHandle(ref, () => ({ moveCamera, fitToCoordinates }));
  if (!privacy.isReady) throw new Error('privacy not agreed');
  return (
    <View testID="gaode-map" {...(props as ViewProps)}>
      {children as ReactNode}
    </View>
  );
});

export function Marker(props: Record<string, unknown>) {
  return <View testID="gaode-marker" {...(props as ViewProps)} />;
}

export function Polyline(props: Record<string, unknown>) {
  return <View testID="gaode-polyline" {...(props as ViewProps)} />;
}
