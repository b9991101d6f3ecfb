import { Alert } from 'react-native';

import { createSystemAlertPort } from './port';
import type { SystemAlertAdapter } from './types';

export type {
  SystemAlertAdapter,
  SystemAlertButton,
  SystemAlertButtonStyle,
  SystemAlertOptions,
  SystemAlertPort,
} from './types';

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

export const systemAlert = createSystemAlertPort(nativeSystemAlertAdapter);

/** The system draws its alerts itself: there is nothing to mount on a phone. */
export function SystemAlertHost(): null {
  return null;
}
