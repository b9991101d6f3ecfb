import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/** The main tabs' navigator: React Navigation's bottom tabs on a phone. */
export const createMainTabsNavigator = createBottomTabNavigator;
