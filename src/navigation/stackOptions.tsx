import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { BACK_BUTTON_ID, HeaderButton } from './HeaderButton';
import { navigatorState } from './navigatorState';
import type { ScreenOptions, TopBarButton } from './options';
import { pushInterpolator, replacedInterpolator, screenTransitionSpec } from './transitions';

interface StackOptionsContext {
  componentId: string;
  /** The screen has a screen below it in its stack. */
  canGoBack: boolean;
  /** The screen is leaving because its stack is being replaced. */
  isReplaced?: boolean;
}

const buttons = (componentId: string, list: TopBarButton[]) =>
  function HeaderButtons() {
    return (
      <>
        {list.map((b) => (
          <HeaderButton key={b.id} componentId={componentId} button={b} label={b.id} />
        ))}
      </>
    );
  };

/** Turns the app's screen options into the stack navigator's. */
export function toStackOptions(options: ScreenOptions, ctx: StackOptionsContext): StackNavigationOptions {
  const topBar = options.topBar ?? {};
  const back = topBar.backButton ?? {};
  const left = topBar.leftButtons ?? [];
  const right = topBar.rightButtons ?? [];
  const showBack = left.length === 0 && ctx.canGoBack && back.visible !== false;
  const backButton: TopBarButton = { id: BACK_BUTTON_ID, icon: 'icon_back', color: back.color ?? '#333' };

  return {
    headerShown: topBar.visible !== false,
    title: topBar.title?.text ?? '',
    headerTitleAlign: topBar.title?.alignment === 'fill' ? 'left' : 'center',
    headerTitleStyle: { color: topBar.title?.color ?? '#333', fontSize: 17 },
    headerStyle: topBar.background?.color ? { backgroundColor: topBar.background.color } : undefined,
    headerLeft:
      left.length > 0
        ? buttons(ctx.componentId, left)
        : showBack
          ? () => <HeaderButton componentId={ctx.componentId} button={backButton} label="返回" />
          : () => null,
    headerRight: right.length > 0 ? buttons(ctx.componentId, right) : undefined,
    gestureEnabled: options.popGesture === true,
    cardStyle: { backgroundColor: options.layout?.componentBackgroundColor ?? '#FFFFFF' },
    // The web stack ignores custom interpolators unless an animation is named.
    animation: Platform.OS === 'web' ? 'slide_from_right' : undefined,
    cardStyleInterpolator: ctx.isReplaced ? replacedInterpolator : pushInterpolator,
    transitionSpec: screenTransitionSpec,
  };
}

/** The stack options of a route, from the options the navigator keeps for it. */
export function stackOptionsFor(
  routeKey: string,
  componentId: string,
  navigation: { getState(): { routes: readonly { key: string }[] } },
): StackNavigationOptions {
  const resolved = navigatorState.resolved(routeKey);
  return toStackOptions(resolved, {
    componentId,
    canGoBack: navigation.getState().routes[0]?.key !== routeKey,
    isReplaced: resolved.isReplaced,
  });
}
