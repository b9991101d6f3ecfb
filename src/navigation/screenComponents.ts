import type { ComponentType } from 'react';

import type { RouteParams, ScreenName } from './ScreenNames';

/** What every registered screen receives from the navigator. */
export type HostedScreenProps = RouteParams & { componentId: string };

const components = new Map<ScreenName, ComponentType<HostedScreenProps>>();

/** The screens handed to the navigator by registerScreens. */
export const screenComponents = {
  register(name: ScreenName, component: ComponentType<HostedScreenProps>): void {
    components.set(name, component);
  },
  get(name: ScreenName): ComponentType<HostedScreenProps> | undefined {
    return components.get(name);
  },
  names(): ScreenName[] {
    return [...components.keys()];
  },
};
