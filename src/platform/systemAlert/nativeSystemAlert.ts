import { Alert } from 'react-native';

import type { SystemAlertAdapter } from './types';

/** On a phone the system's own alert dialog. */
export const nativeSystemAlertAdapter: SystemAlertAdapter = {
  alert(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      { cancelable: options?.cancelable ?? false },
    );
  },
};
