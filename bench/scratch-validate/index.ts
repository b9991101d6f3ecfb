/*
 * Puts two components into the registry's OrderPage and MePage entries, then starts the
 * application and registers App as the root.
 */
import { registerRootComponent } from 'expo';

import { App } from '../../src/app/App';
import { startApplication } from '../../src/app/startApplication';
import { ScreenRegistry } from '../../src/navigation/ScreenRegistry';
import { MeStandIn, OrderStandIn } from './screens';

ScreenRegistry.OrderPage.component = OrderStandIn as never;
ScreenRegistry.MePage.component = MeStandIn as never;
startApplication();
registerRootComponent(App);
