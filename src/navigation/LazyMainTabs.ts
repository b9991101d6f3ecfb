import { createElement } from 'react';

import type { BottomTabsLayout } from './layouts';
import { MainTabs } from './MainTabs';

/**
 * The bottom tabs, bundled with the app's entry but drawn through a wrapper, so that their module
 * is evaluated when first drawn (inline requires): the login screens never run it.
 */
export function LazyMainTabs(props: { layout: BottomTabsLayout }) {
  return createElement(MainTabs, props);
}
LazyMainTabs.preload = (): Promise<void> => Promise.resolve();
