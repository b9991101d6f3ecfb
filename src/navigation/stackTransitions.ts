import type { StackNavigationOptions } from '@react-navigation/stack';

import { pushInterpolator, replacedInterpolator, screenTransitionSpec } from './transitions';

/** How the JS stack animates a screen change: a push, or the replaced stack's old screen leaving. */
export function stackTransitions(
  isReplaced: boolean,
): Pick<StackNavigationOptions, 'animation' | 'cardStyleInterpolator' | 'transitionSpec'> {
  return {
    cardStyleInterpolator: isReplaced ? replacedInterpolator : pushInterpolator,
    transitionSpec: screenTransitionSpec,
  };
}
