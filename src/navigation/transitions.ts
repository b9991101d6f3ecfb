import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** Fast-out-slow-in, 200 ms, for every screen change inside a stack. */
export const screenTransitionSpec: { open: TransitionSpec; close: TransitionSpec } = {
  open: { animation: 'timing', config: { duration: 200, easing: Easing.bezier(0.4, 0, 0.2, 1) } },
  close: { animation: 'timing', config: { duration: 200, easing: Easing.bezier(0.4, 0, 0.2, 1) } },
};

/** Push slides the new screen in from the right edge while the one below moves 50 points left; pop reverses it. */
export function pushInterpolator({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const enter = current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] });
  const under = next ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -50] }) : 0;
  return { cardStyle: { transform: [{ translateX: Animated.add(enter, under) }] } };
}

/** A replaced stack's old screen shrinks to 90 %, moves down 100 points and fades (decelerating). */
export function replacedInterpolator(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { current, next, layouts } = props;
  if (!next) return pushInterpolator(props);
  const enter = current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] });
  const out = next.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    // Android's DecelerateInterpolator(0.8): 1 - (1 - t)^(2 * 0.8)
    easing: Easing.out(Easing.poly(1.6)),
  });
  return {
    cardStyle: {
      opacity: out.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      transform: [
        { translateX: enter },
        { translateY: out.interpolate({ inputRange: [0, 1], outputRange: [0, 100] }) },
        { scale: out.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] }) },
      ],
    },
  };
}
