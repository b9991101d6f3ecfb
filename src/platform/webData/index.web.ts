import type { WebDataCleaner } from './types';

/**
 * In the browser the pages run in frames whose cookies belong to the browser and to the pages'
 * own origins: the app keeps none of its own, so there is nothing to clear beyond its store.
 */
export const webData: WebDataCleaner = {
  clearCookies: () => Promise.resolve(),
};
