import { lazyComponent } from '@/platform/lazyComponent';

/**
 * The bottom tabs, fetched when first shown: the login screens never need the tab navigator, so
 * its code stays off their start-up path. A restored session preloads it with the order home.
 */
export const LazyMainTabs = lazyComponent(() => import('./MainTabs').then((m) => m.MainTabs));
