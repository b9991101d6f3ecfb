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
 * What the stack itself draws from a route's options: all that `toStackOptions` reads. The title's
 * text and colour are not part of it; `RouteTitle` reads them by itself.
 */
export interface StackShape {
  visible: boolean;
  alignment: 'center' | 'fill' | undefined;
  back: { color: string; visible: boolean };
  left: TopBarButton[];
  right: TopBarButton[];
  background: string | undefined;
  popGesture: boolean;
  componentBackground: string;
  /** The screen is leaving because its stack is being replaced. */
  isReplaced: boolean;
}

export function stackShape(options: ScreenOptions): StackShape {
  const topBar = options.topBar ?? {};
  return {
    visible: topBar.visible !== false,
    alignment: topBar.title?.alignment,
    back: { color: topBar.backButton?.color ?? '#333', visible: topBar.backButton?.visible !== false },
    left: topBar.leftButtons ?? [],
    right: topBar.rightButtons ?? [],
    background: topBar.background?.color,
    popGesture: SWIPE_BACK && options.popGesture === true,
    componentBackground: options.layout?.componentBackgroundColor ?? '#FFFFFF',
    isReplaced: options.isReplaced === true,
  };
}

/** Turns what the stack draws of a route into the stack navigator's options. */
export function toStackOptions(shape: StackShape, ctx: StackOptionsContext): StackNavigationOptions {
  const { left, right } = shape;
  const showBack = left.length === 0 && ctx.canGoBack && shape.back.visible;
  const backButton: TopBarButton = { id: BACK_BUTTON_ID, icon: 'icon_back', color: shape.back.color };

  return {
    headerShown: shape.visible,
    headerTitle: (props) => <RouteTitle {...props} routeKey={ctx.routeKey} />,
    headerTitleAlign: shape.alignment === 'fill' ? 'left' : 'center',
    headerStyle: shape.background ? { backgroundColor: shape.background } : undefined,
    headerLeft:
      left.length > 0
        ? buttons(ctx.componentId, left)
        : showBack
          ? () => <HeaderButton componentId={ctx.componentId} button={backButton} label="返回" />
          : () => null,
    headerRight: right.length > 0 ? buttons(ctx.componentId, right) : undefined,
    gestureEnabled: shape.popGesture,
    cardStyle: { backgroundColor: shape.componentBackground },
    // The web stack ignores custom interpolators unless an animation is named.
    animation: Platform.OS === 'web' ? 'slide_from_right' : undefined,
    cardStyleInterpolator: shape.isReplaced ? replacedInterpolator : pushInterpolator,
    transitionSpec: screenTransitionSpec,
  };
}

/** The stack options of a route, from the options the navigator keeps for it. */
export function stackOptionsFor(
  routeKey: string,
  componentId: string,
  navigation: { getState(): { routes: readonly { key: string }[] } },
): StackNavigationOptions {
  return toStackOptions(stackShape(navigatorState.resolved(routeKey)), {
    routeKey,
    componentId,
    canGoBack: navigation.getState().routes[0]?.key !== routeKey,
  });
}
