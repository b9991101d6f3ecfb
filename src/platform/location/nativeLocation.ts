import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationAdapter } from './types';

const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/**
 * On a phone: Android's permission dialog with its explanation, and expo-location for the fix.
 * This build has no AMap SDK binding, so there is nothing to initialise with the SDK key.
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
  async configure() {
    // With an AMap SDK binding, its key would be set here; expo-location needs none.
  },
  async currentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('location permission not granted');
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
