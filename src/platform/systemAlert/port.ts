import type { SystemAlertAdapter, SystemAlertPort } from './types';

/** A port that forwards every alert to the platform adapter, or to the one a test put in. */
export function createSystemAlertPort(platformAdapter: SystemAlertAdapter): SystemAlertPort {
  let active = platformAdapter;
  return {
    alert(title, message, buttons, options) {
      active.alert(title, message, buttons, options);
    },
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
