import ExpoGaodeMapModule, { ErrorLogger } from 'expo-gaode-map';
import { Platform } from 'react-native';

import type { LocationSdkKeys } from './location/types';

let keys: LocationSdkKeys | undefined;
let started = false;

/**
 * The AMap SDK on a phone (map and location, through expo-gaode-map). It starts once per app start,
 * with the key of the running platform, and only after the worker has agreed to the privacy
 * policy, as AMap requires: at start-up when that consent was given on an earlier run, otherwise
 * at the first map or position fix, which only a signed-in worker (who agreed at login) reaches.
 */
export const amapSdk = {
  /** Takes the keys from the settings and starts the SDK if the worker has already agreed. */
  configure(sdkKeys: LocationSdkKeys): void {
    keys = sdkKeys;
    // The module prints its configuration, keys included, to the console; its errors still throw.
    ErrorLogger.setEnabled(false);
    if (ExpoGaodeMapModule.getPrivacyStatus().isReady) amapSdk.start();
  },

  /** Starts the SDK if it has not started yet. Throws when the module or the key is unusable. */
  start(): void {
    if (started) return;
    ErrorLogger.setEnabled(false);
    if (!ExpoGaodeMapModule.getPrivacyStatus().isReady) {
      // The worker agreed to the privacy policy, which names the map and location SDK, at login.
      ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    }
    ExpoGaodeMapModule.initSDK(
      Platform.OS === 'ios' ? { iosKey: keys?.ios || undefined } : { androidKey: keys?.android || undefined },
    );
    started = true;
  },

  /** Tests only: forget that the SDK started. */
  resetForTests(): void {
    keys = undefined;
    started = false;
  },
};
