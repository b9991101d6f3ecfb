import { HeaderTitle } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { BACK_BUTTON_ID, HeaderButton } from './HeaderButton';
import { navigatorState } from './navigatorState';
import type { ScreenOptions, TopBarButton } from './options';
import { pushInterpolator, replacedInterpolator, screenTransitionSpec } from './transitions';

interface StackOptionsContext {
  /** The route whose top bar shows the title. */
  routeKey: string;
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

// The web stack has no swipe-back gesture: its gesture handler is a stand-in that does nothing.
const SWIPE_BACK = Platform.OS !== 'web';

type HeaderTitleProps = ComponentProps<typeof HeaderTitle>;

/**
 * A route's title in its top bar, read from the navigator's options by the title itself: a title
 * set as the screen mounts (or any time later) redraws this text alone, not the whole stack.
 */
const RouteTitle = observer(function RouteTitle({
  routeKey,
  style,
  ...props
}: HeaderTitleProps & { routeKey: string }) {
  const title = navigatorState.resolved(routeKey).topBar?.title;
  return (
    <HeaderTitle {...props} style={[style, { color: title?.color ?? '#333', fontSize: 17 }]}>
      {title?.text ?? ''}
    </HeaderTitle>
  );
});

/**
 * What the stack itself draws from a route's options: exactly what `toStackOptions` reads, except
 * the title's text and colour, which `RouteTitle` reads by itself. Equal shapes give the stack
 * equal options.
 */
export function stackShape(options: ScreenOptions): unknown {
  const topBar = options.topBar ?? {};
  return {
    visible: topBar.visible,
    alignment: topBar.title?.alignment,
    back: { color: topBar.backButton?.color, visible: topBar.backButton?.visible },
    left: topBar.leftButtons,
    right: topBar.rightButtons,
    background: topBar.background?.color,
    popGesture: SWIPE_BACK ? options.popGesture : undefined,
    componentBackground: options.layout?.componentBackgroundColor,
    isReplaced: options.isReplaced,
  };
}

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
    headerTitle: (props) => <RouteTitle {...props} routeKey={ctx.routeKey} />,
    headerTitleAlign: topBar.title?.alignment === 'fill' ? 'left' : 'center',
    headerStyle: topBar.background?.color ? { backgroundColor: topBar.background.color } : undefined,
    headerLeft:
      left.length > 0
        ? buttons(ctx.componentId, left)
        : showBack
          ? () => <HeaderButton componentId={ctx.componentId} button={backButton} label="返回" />
          : () => null,
    headerRight: right.length > 0 ? buttons(ctx.componentId, right) : undefined,
    gestureEnabled: SWIPE_BACK && options.popGesture === true,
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
    routeKey,
    componentId,
    canGoBack: navigation.getState().routes[0]?.key !== routeKey,
    isReplaced: resolved.isReplaced,
  });
}
