/*
 * Builds the plain-object trees that describe what to show: screens inside stacks, stacks inside
 * bottom tabs, and a root around the whole. The builders nest, with `stack` passing its children
 * through `component`, so bare names and finished layouts can be mixed. A wrapper's key
 * (`component`, `stack` or `bottomTabs`) tells the kinds apart.
 */
import { generateComponentId } from '@/utils/screenId';

import type { ScreenOptions } from './options';
import type { RouteParams, ScreenName } from './ScreenNames';

export interface ComponentLayout {
  component: { id: string; name: ScreenName; options: ScreenOptions; passProps: RouteParams };
}
export interface StackLayout {
  stack: { id: string; children: ComponentLayout[]; options?: ScreenOptions };
}
export interface BottomTabsLayout {
  bottomTabs: { id: string; children: StackLayout[] };
}
export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;
export interface RootLayout {
  root: Layout;
}

/** A registry entry or anything else carrying a screen name. */
export type ScreenRef = ScreenName | { name: ScreenName };

/**
 * The guards test only that the key is present, not what it holds.
 */
export const isComponentLayout = (v: unknown): v is ComponentLayout =>
  typeof v === 'object' && v !== null && 'component' in v;
export const isStackLayout = (v: unknown): v is StackLayout =>
  typeof v === 'object' && v !== null && 'stack' in v;
export const isBottomTabsLayout = (v: unknown): v is BottomTabsLayout =>
  typeof v === 'object' && v !== null && 'bottomTabs' in v;

export const screenNameOf = (ref: ScreenRef): ScreenName => (typeof ref === 'string' ? ref : ref.name);

/** A component layout for a screen name; a layout is returned unchanged. */
export function component(
  nameOrLayout: ScreenRef | ComponentLayout,
  options: ScreenOptions = {},
  passProps: RouteParams = {},
): ComponentLayout {
  // Must come before `screenNameOf`, which would read an undefined `name` from a layout. The
  // `options` and `passProps` arguments are ignored here.
  if (isComponentLayout(nameOrLayout)) return nameOrLayout;
  const name = screenNameOf(nameOrLayout);
  return { component: { id: generateComponentId(name), name, options, passProps } };
}

export function stack(
  children: ScreenRef | ComponentLayout | (ScreenRef | ComponentLayout)[],
  id: string,
): StackLayout {
  const list = Array.isArray(children) ? children : [children];
  // The arrow matters: `map(component)` would pass each child's index as its options.
  return { stack: { id, children: list.map((c) => component(c)) } };
}

interface TabSpec {
  stackId: string;
  screen: ScreenName;
  label: string;
  icon: string;
  selectedIcon: string;
}

const MAIN_TABS: TabSpec[] = [
  {
    stackId: 'main_tab_home_id',
    screen: 'OrderPage',
    label: '订单',
    icon: 'icon_tab_order',
    selectedIcon: 'icon_tab_order_select',
  },
  {
    stackId: 'main_tab_me_id',
    screen: 'MePage',
    label: '我的',
    icon: 'icon_tab_me',
    selectedIcon: 'icon_tab_me_select',
  },
];

export const loginNav = (): RootLayout => ({
  root: stack(component('LoginPage'), generateComponentId('loginNav')),
});

/**
 * The tab screens turn the bar on themselves because `DEFAULT_OPTIONS` has it off. With those
 * defaults, a screen pushed without `bottomTabs` resolves to `visible: false` and hides the bar.
 */
export const mainTab = (): RootLayout => ({
  root: {
    bottomTabs: {
      id: generateComponentId('mainTab'),
      children: MAIN_TABS.map((tab) => ({
        stack: {
          id: tab.stackId,
          children: [
            component(tab.screen, {
              bottomTabs: { visible: true },
              bottomTab: { text: tab.label, icon: tab.icon, selectedIcon: tab.selectedIcon },
            }),
          ],
        },
      })),
    },
  },
});
