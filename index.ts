/*
 * Runs the start-up work, then registers the root component with Expo.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { startApplication } from './src/app/startApplication';

startApplication();
registerRootComponent(App);
