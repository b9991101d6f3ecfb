import type { ComponentType } from 'react';

import type { ScreenName, ScreenParams } from './ScreenNames';

/** What every registered screen receives from the navigator. */
export type ScreenProps = ScreenParams & { componentId: string };

const components = new Map<ScreenName, ComponentType<ScreenProps>>();

/** The screens handed to the navigator by registerScreens. */
export const screenComponents = {
  register(name: ScreenName, component: ComponentType<ScreenProps>): void {
    components.set(name, component);
  },
  get(name: ScreenName): ComponentType<ScreenProps> | undefined {
    return components.get(name);
  },
  names(): ScreenName[] {
    return [...components.keys()];
  },
};
