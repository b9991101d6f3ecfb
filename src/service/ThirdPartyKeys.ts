import { getSettings } from '@/config';

/** Keys of third-party services. They come from the build's settings and are never shown. */
export const ThirdPartyKeys = {
  /** The AMap (Gaode) SDK keys. */
  amapdKey: {
    /** AMap location SDK on iOS. */
    get key_ios(): string {
      return getSettings().amapIosKey;
    },
    /** AMap location SDK on Android. */
    get key_android(): string {
      return getSettings().amapAndroidKey;
    },
    /** The `key` of every AMap web-service request. */
    get key_web_api(): string {
      return getSettings().amapWebKey;
    },
  },
};
