import { Log } from '@/platform/Log';

import { navigationEvents, type Subscription } from './NavigationEvents';

// Overlays float above the screens; they never become the screen that push and goBack act on.
const NOT_CURRENT = new Set(['ToastOverlay', 'LoadingOverlay']);

let currentId: string | undefined;
let subscription: Subscription | undefined;

export const NavigationManager = {
  startNavigationManagerWork(): void {
    subscription?.remove();
    subscription = navigationEvents.registerComponentDidAppearListener(({ componentId, componentName }) => {
      if (NOT_CURRENT.has(componentName)) return;
      currentId = componentId;
      Log.debug(componentId + ' ========> ' + componentName);
    });
  },

  /** The id of the screen the worker is looking at; undefined until one has appeared. */
  get currentComponentIdContext(): string | undefined {
    return currentId;
  },

  /** Tests: forget everything. */
  reset(): void {
    subscription?.remove();
    subscription = undefined;
    currentId = undefined;
  },
};
