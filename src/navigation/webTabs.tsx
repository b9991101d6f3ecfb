import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
} from '@react-navigation/routers';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createNavigatorFactory, useNavigator } from './webNavigation';

// The browser's bottom tabs: React Navigation's tab router with the app's own bar under the scenes.
// A tab's scene is first drawn when the tab is first selected and then stays, out of the page
// (display: none) while another tab is shown, as the library's tabs do on the web.

interface WebTabsProps {
  id?: string;
  initialRouteName?: string;
  backBehavior?: TabRouterOptions['backBehavior'];
  children: ReactNode;
  screenOptions?: BottomTabNavigationOptions;
  tabBar: (props: BottomTabBarProps) => ReactNode;
}

function WebTabsNavigator({ initialRouteName, backBehavior, children, screenOptions, tabBar }: WebTabsProps) {
  const result = useNavigator<BottomTabNavigationOptions, Pick<TabRouterOptions, 'backBehavior'>>(
    TabRouter as never,
    { initialRouteName, backBehavior, children, screenOptions },
  );
  const { descriptors, navigation } = result;
  const state = result.state as TabNavigationState<ParamListBase>;
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [drawn, setDrawn] = useState<readonly string[]>(() => (focusedKey ? [focusedKey] : []));
  if (focusedKey && !drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);

  return (
    <View style={styles.fill}>
      <View style={styles.scenes}>
        {state.routes.map((route) => {
          const focused = route.key === focusedKey;
          if (!focused && !drawn.includes(route.key)) return null;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[StyleSheet.absoluteFill, focused ? null : styles.hidden]}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
      {tabBar({ state, descriptors, navigation, insets } as unknown as BottomTabBarProps)}
    </View>
  );
}

/** Bottom tabs with the library's screens and options, drawn with the app's own bar. */
export const createWebTabsNavigator = createNavigatorFactory(WebTabsNavigator);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
