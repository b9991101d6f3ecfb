import { observer } from 'mobx-react-lite';
import { type ComponentType, useMemo, useRef } from 'react';

import { AppIcon, type AppIconName } from '@/assets/icon';
import { $styles, colors } from '@/theme';

import type { BottomTabsLayout, StackLayout } from './layouts';
import { LayoutStack } from './LayoutStack';
import { navigationEvents } from './NavigationEvents';
import { navigatorState } from './navigatorState';
import { TabBar } from './TabBar';
import { createMainTabsNavigator } from './tabsNavigator';
import { TabContext } from './TreeContext';

const Tabs = createMainTabsNavigator();

const COLOR_SELECTED = $styles.colorPrimary;
// The selected tab's label: the same orange, dark enough to read at its size.
const COLOR_SELECTED_LABEL = $styles.colorPrimaryText;
const HIDDEN = { display: 'none' as const };
const COLOR_NORMAL = colors.text;

/** A tab's content: its stack, told which tab it is in. */
function tabScene(tab: StackLayout): ComponentType {
  function TabScene() {
    return (
      <TabContext.Provider value={tab.stack.id}>
        <LayoutStack layout={tab} />
      </TabContext.Provider>
    );
  }
  TabScene.displayName = `TabScene(${tab.stack.id})`;
  return TabScene;
}

/** The bottom tabs; each tab is a stack, and the bar shows only when the tab's top screen asks for it. */
export const MainTabs = observer(function MainTabs({ layout }: { layout: BottomTabsLayout }) {
  const selected = useRef(0);
  const tabs = layout.bottomTabs.children;
  // One scene component per tab, made once: the bar shows and hides on pushes, and that redraw of
  // the tabs must not redraw every tab's stack.
  const scenes = useMemo(() => tabs.map(tabScene), [tabs]);
  return (
    <Tabs.Navigator
      tabBar={TabBar}
      screenOptions={{
        headerShown: false,
        // No tab draws the tabs' own header; the default would still load its code to make one.
        header: () => null,
        tabBarActiveTintColor: COLOR_SELECTED_LABEL,
        tabBarInactiveTintColor: COLOR_NORMAL,
        // 15-point labels need more room than the bar's default height leaves them.
        tabBarLabelStyle: { fontSize: 15, lineHeight: 18 },
      }}
    >
      {tabs.map((tab, index) => {
        const root = tab.stack.children[0]?.component;
        // Read here, in the observed render, so the bar follows the top screen's options.
        const visible = navigatorState.tabBarVisible(
          tab.stack.id,
          root?.options.bottomTabs?.visible === true,
        );
        return (
          <Tabs.Screen
            key={tab.stack.id}
            name={tab.stack.id}
            listeners={{
              tabPress: () => {
                if (selected.current === index) return;
                navigationEvents.bottomTabSelected.emit({
                  selectedTabIndex: index,
                  unselectedTabIndex: selected.current,
                });
                selected.current = index;
              },
            }}
            options={() => {
              const tabInfo = root?.options.bottomTab ?? {};
              return {
                title: tabInfo.text,
                tabBarLabel: tabInfo.text,
                tabBarButtonTestID: `tab-${tab.stack.id}`,
                tabBarStyle: visible ? undefined : HIDDEN,
                tabBarIcon: ({ focused, size }) => (
                  <AppIcon
                    name={((focused ? tabInfo.selectedIcon : tabInfo.icon) ?? '') as AppIconName}
                    color={focused ? COLOR_SELECTED : COLOR_NORMAL}
                    size={size}
                  />
                ),
              };
            }}
            component={scenes[index]}
          />
        );
      })}
    </Tabs.Navigator>
  );
});
