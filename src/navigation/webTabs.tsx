import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/core';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

function WebTabsNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenOptions,
  tabBar,
}: WebTabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    BottomTabNavigationOptions,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [drawn, setDrawn] = useState<readonly string[]>(() => (focusedKey ? [focusedKey] : []));
  if (focusedKey && !drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);

  return (
    <NavigationContent>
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
    </NavigationContent>
  );
}

/** Bottom tabs with the library's screens and options, drawn with the app's own bar. */
export const createWebTabsNavigator = createNavigatorFactory(WebTabsNavigator);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
