/*
 * Turns a layout into the state React Navigation starts with. Each screen goes through routeFor,
 * which stores its options under a new key, so every call for the same layout registers fresh
 * routes.
 */
import type { InitialState } from '@react-navigation/native';

import { isBottomTabsLayout, isComponentLayout, type Layout, stack, type StackLayout } from './layouts';
import { routeFor } from './navigatorState';

function stackState(layout: StackLayout): InitialState {
  const routes = layout.stack.children.map(routeFor);
  // The last child is on top: three children give index 2.
  return { index: routes.length - 1, routes };
}

/** The navigation state a layout starts with; route keys carry the layout's options. */
export function initialStateFor(layout: Layout): InitialState {
  if (isBottomTabsLayout(layout)) {
    const routes = layout.bottomTabs.children.map((tab) => ({ name: tab.stack.id, state: stackState(tab) }));
    return { index: 0, routes };
  }
  return stackState(isComponentLayout(layout) ? stack(layout, 'root_stack') : layout);
}
