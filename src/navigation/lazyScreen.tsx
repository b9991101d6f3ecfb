import type { ComponentType } from 'react';

import { type LazyComponent, lazyComponent } from '@/platform/lazyComponent';

import type { HostedScreenProps } from './screenComponents';

export type LazyScreen = LazyComponent<HostedScreenProps>;

/**
 * A screen whose code is fetched the first time it is shown (or preloaded while the app is
 * idle), so the first screen does not wait for every other screen's code.
 */
export function lazyScreen(load: () => Promise<ComponentType<HostedScreenProps>>): LazyScreen {
  return lazyComponent(load);
}
