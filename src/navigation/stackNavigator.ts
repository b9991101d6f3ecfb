import { createStackNavigator } from '@react-navigation/stack';

/** The stack every layout is drawn with: React Navigation's JS stack on a phone. */
export const createLayoutStackNavigator = createStackNavigator;
