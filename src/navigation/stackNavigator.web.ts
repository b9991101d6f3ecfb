import type { createStackNavigator } from '@react-navigation/stack';

import { createWebStackNavigator } from './webStack';

/**
 * The stack every layout is drawn with: in the browser, a stack the browser animates. It takes the
 * JS stack's screens and the options the app gives them (stackOptions), so it is typed as that one.
 */
export const createLayoutStackNavigator = createWebStackNavigator as unknown as typeof createStackNavigator;
