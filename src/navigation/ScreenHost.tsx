import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { compareStructural, reaction } from 'mobx';
import { useContext, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeaderHeight } from './headerContext';
import { navigatorConstants } from './navigatorConstants';
import { COMPONENT_ID_PARAM, componentIdOf, navigatorState } from './navigatorState';
import { screenComponents } from './screenComponents';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ScreenHandle } from './screenHandles';
import { screenHandles } from './screenHandles';
import type { RouteParams, ScreenName } from './ScreenNames';
import { stackOptionsFor, stackShape } from './stackOptions';
import { TabContext, TreeContext } from './TreeContext';
import { visibility } from './visibility';

interface ScreenHostProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** Shows a registry screen inside a stack and reports its focus to the navigator. */
export function ScreenHost({ navigation, route }: ScreenHostProps) {
  const treeId = useContext(TreeContext);
  const tabId = useContext(TabContext);
  const name = route.name as ScreenName;
  const componentId = componentIdOf(route);

  const handle = useMemo<ScreenHandle>(
    () => ({ componentId, name, routeKey: route.key, treeId, tabId, navigation }),
    [componentId, name, route.key, treeId, tabId, navigation],
  );

  useLayoutEffect(() => {
    screenHandles.add(handle);
    // Later changes of the screen's options redraw its own stack only, not every stack of the app,
    // and only when they change what the stack draws: the title (set as the screen mounts) redraws
    // itself in the top bar, so the screen's first frame needs no second pass of its stack.
    const stop = reaction(
      () => stackShape(navigatorState.resolved(handle.routeKey)),
      () =>
        handle.navigation.setOptions(stackOptionsFor(handle.routeKey, handle.componentId, handle.navigation)),
      { equals: compareStructural },
    );
    const held = screenHandles.takeHeldOptions(handle.componentId);
    if (held) navigatorState.mergeOptions(handle.routeKey, held);
    return () => {
      stop();
      screenHandles.remove(handle);
      visibility.gone(handle);
    };
  }, [handle]);

  useEffect(() => {
    const focus = () => {
      if (tabId) navigatorState.setTabTop(tabId, handle.routeKey);
      visibility.focus(handle);
    };
    const onFocus = navigation.addListener('focus', focus);
    const onBlur = navigation.addListener('blur', () => visibility.blur(handle));
    if (navigation.isFocused()) focus();
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation, handle, tabId]);

  useEffect(() => () => navigatorState.dropOptions(route.key), [route.key]);

  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (headerHeight > 0) {
      navigatorConstants.record({ statusBarHeight: insets.top, topBarHeight: headerHeight - insets.top });
    }
  }, [headerHeight, insets.top]);

  // The stack and the tabs redraw their scenes on every navigation (a push elsewhere, the tab bar
  // hiding); the screen itself is drawn again only when its parameters change.
  const Screen = screenComponents.get(name);
  const params = route.params;
  const screen = useMemo(() => {
    if (!Screen) return null;
    const { [COMPONENT_ID_PARAM]: _id, ...passProps } = (params ?? {}) as RouteParams;
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...passProps} componentId={componentId} />
      </ScreenErrorBoundary>
    );
  }, [Screen, params, componentId, name]);
  // The screen's content is the page's main landmark (the stack hides the screens kept below the
  // one in front). The role never changes: on the web it sets the element's tag, and a new tag
  // would mount the screen anew.
  return (
    <View style={styles.fill} role="main">
      {screen}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
