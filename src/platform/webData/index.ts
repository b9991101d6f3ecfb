import CookieManager from '@preeternal/react-native-cookie-manager';

import type { WebDataCleaner } from './types';

/**
 * The web views' cookies live in the platform's shared stores (Android's CookieManager, iOS's
 * WebKit and Foundation cookie stores), beyond the app's reach without a native module. The
 * module is looked up when first used (inline requires), so a build without it fails here, not at start-up.
 */
export const webData: WebDataCleaner = {
  async clearCookies() {
    await CookieManager.clearAllStores();
  },
};
