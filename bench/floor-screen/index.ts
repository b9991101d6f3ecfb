import { registerRootComponent } from 'expo';

import App from './variants/plain';
registerRootComponent(App);
