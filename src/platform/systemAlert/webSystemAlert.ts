import { systemAlertDialogs } from './systemAlertDialogs';
import type { SystemAlertAdapter } from './types';

/** In a browser React Native's `Alert` does nothing: the alert is an in-app dialog drawn by `SystemAlertHost`. */
export const webSystemAlertAdapter: SystemAlertAdapter = {
  alert(title, message, buttons, options) {
    systemAlertDialogs.open(title, message, buttons, options);
  },
};
