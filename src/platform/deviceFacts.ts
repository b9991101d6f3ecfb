/*
 * Gathers device and app facts into one object, taking each text from the first source that has
 * it. Nothing is cached here, so a caller that needs a value often should keep it.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getSettings } from '@/config';

export interface DeviceFacts {
  brand: string;
  deviceName: string;
  deviceId: string;
  /** The app's version text. */
  version: string;
  isAndroid: boolean;
}

// react-native-web has no platform constants.
const platformConstants = (Platform.constants ?? {}) as {
  Brand?: string;
  Model?: string;
  Manufacturer?: string;
};

/**
 * An empty version falls through like a null one. If a lookup throws, the settings are not tried
 * again and the result may be empty.
 */
function appVersion(): string {
  try {
    return Application.nativeApplicationVersion || Constants.expoConfig?.version || getSettings().appVersion;
  } catch {
    return Constants.expoConfig?.version ?? '';
  }
}

export function readDeviceFacts(): DeviceFacts {
  return {
    brand: platformConstants.Brand ?? platformConstants.Manufacturer ?? Platform.OS,
    deviceName: Constants.deviceName ?? platformConstants.Model ?? '',
    deviceId: Constants.sessionId ?? '',
    version: appVersion(),
    isAndroid: Platform.OS === 'android',
  };
}
