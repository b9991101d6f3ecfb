import type { ComponentType } from 'react';

import { UIKitProvider } from '@/components/UIKitProvider';
import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import { Stores, StoresContext } from '@/store/Stores';

import { ScreenRegistry } from './ScreenRegistry';

/** Puts a screen inside the UI-kit provider and the stores provider, and hands it the stores as `store`. */
export function withProviders(Screen: ComponentType<HostedScreenProps>): ComponentType<HostedScreenProps> {
  function ScreenWithStores(props: HostedScreenProps) {
    return (
      <UIKitProvider>
        <StoresContext.Provider value={Stores}>
          <Screen {...props} store={Stores} />
        </StoresContext.Provider>
      </UIKitProvider>
    );
  }
  ScreenWithStores.displayName = `WithStores(${Screen.displayName ?? Screen.name})`;
  return ScreenWithStores;
}

/** Hands every registry entry to the navigator, in table order. */
export function registerScreens(): void {
  for (const entry of Object.values(ScreenRegistry)) {
    screenComponents.register(
      entry.name,
      entry.withoutStore ? entry.component : withProviders(entry.component),
    );
  }
}
