import type { ComponentType } from 'react';

import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import { Stores } from '@/store/Stores';

import { ScreenRegistry } from './ScreenRegistry';

/** Hands a screen the stores as `store`. */
export function withStores(Screen: ComponentType<HostedScreenProps>): ComponentType<HostedScreenProps> {
  function ScreenWithStores(props: HostedScreenProps) {
    return <Screen {...props} store={Stores} />;
  }
  ScreenWithStores.displayName = `WithStores(${Screen.displayName ?? Screen.name})`;
  return ScreenWithStores;
}

/** Hands every registry entry to the navigator, in table order. */
export function registerScreens(): void {
  for (const entry of Object.values(ScreenRegistry)) {
    screenComponents.register(entry.name, entry.withoutStore ? entry.component : withStores(entry.component));
  }
}
