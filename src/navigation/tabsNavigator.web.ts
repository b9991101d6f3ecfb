import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { createWebTabsNavigator } from './webTabs';

/**
 * The main tabs' navigator: in the browser, the tab router with the app's own bar and nothing else.
 * It takes the bottom tabs' screens and the options MainTabs gives them, so it is typed as those.
 */
export const createMainTabsNavigator = createWebTabsNavigator as unknown as typeof createBottomTabNavigator;
