import ExpoGaodeMapModule from 'expo-gaode-map';
import { PermissionsAndroid, Platform } from 'react-native';

import { amapSdk } from '@/platform/amapSdk';

import type { LocationAdapter } from './types';

const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/**
 * On a phone: Android's permission dialog with its explanation, and the AMap location SDK for the
 * fix, so positions are in AMap's own coordinates, as the map and AMap's web service read them.
 */
export const nativeLocationAdapter: LocationAdapter = {
  async requestPermission(explanation) {
    // iOS asks by itself the first time a position is wanted.
    if (Platform.OS !== 'android') return true;
    const answer = explanation
      ? await PermissionsAndroid.request(COARSE, explanation)
      : await PermissionsAndroid.request(COARSE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async configure(keys) {
    amapSdk.configure(keys);
  },
  async currentPosition() {
    amapSdk.start();
    // Asks the system where it has not been asked yet (iOS's first fix); answers at once otherwise.
    const permission = await ExpoGaodeMapModule.requestLocationPermission();
    if (!permission.granted) throw new Error('location permission not granted');
    const fix = await ExpoGaodeMapModule.getCurrentLocation();
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
      throw new Error('the location SDK gave no coordinates');
    }
    return { latitude: fix.latitude, longitude: fix.longitude };
  },
};
