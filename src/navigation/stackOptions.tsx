import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { colors } from '@/theme';

import { navigatorState } from './navigatorState';
import type { ScreenOptions, StackShape } from './options';
import { stackTransitions } from './stackTransitions';
import { TopBar } from './TopBar';

interface StackOptionsContext {
  /** The route whose top bar shows the title. */
  routeKey: string;
  componentId: string;
  /** The screen has a screen below it in its stack. */
  canGoBack: boolean;
}

// The web stack has no swipe-back gesture: its gesture handler is a stand-in that does nothing.
const SWIPE_BACK = Platform.OS !== 'web';

export function stackShape(options: ScreenOptions): StackShape {
  const topBar = options.topBar ?? {};
  return {
    visible: topBar.visible !== false,
    alignment: topBar.title?.alignment,
    back: { color: topBar.backButton?.color ?? colors.text, visible: topBar.backButton?.visible !== false },
    left: topBar.leftButtons ?? [],
    right: topBar.rightButtons ?? [],
    background: topBar.background?.color,
    popGesture: SWIPE_BACK && options.popGesture === true,
    componentBackground: options.layout?.componentBackgroundColor ?? colors.surface,
    isReplaced: options.isReplaced === true,
  };
}

/** Turns what the stack draws of a route into the stack navigator's options. */
function toStackOptions(shape: StackShape, ctx: StackOptionsContext): StackNavigationOptions {
  return {
    headerShown: shape.visible,
    // Each screen carries its own bar, which slides with it.
    headerMode: 'screen',
    header: () => <TopBar shape={shape} {...ctx} />,
    gestureEnabled: shape.popGesture,
    // On the web the stack lets a card that fills the whole page grow with its content, for the page
    // to scroll; this page never scrolls, so a taller screen would be cut off. Every card is held to
    // the window, and a screen's own scroll view scrolls inside it.
    cardStyle: { backgroundColor: shape.componentBackground, flex: 1, overflow: 'hidden' },
    ...stackTransitions(shape.isReplaced),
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
