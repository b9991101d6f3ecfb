import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * The web stack slides its screens with the browser's own animations (webStack.tsx) and reads no
 * interpolator, so the browser's first screen does not load the animation library for them.
 */
export function stackTransitions(
  _isReplaced: boolean,
): Pick<StackNavigationOptions, 'animation' | 'cardStyleInterpolator' | 'transitionSpec'> {
  return {};
}
