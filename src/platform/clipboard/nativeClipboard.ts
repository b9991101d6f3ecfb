import * as Clipboard from 'expo-clipboard';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateKind, ClipboardAdapter } from './types';

const kindOf = (status: AppStateStatus): AppStateKind | undefined =>
  status === 'active' || status === 'inactive' || status === 'background' ? status : undefined;

/** On a phone: expo-clipboard and React Native's AppState. */
export const nativeClipboardAdapter: ClipboardAdapter = {
  async getString() {
    try {
      // Asking first spares the worker iOS's "pasted from" notice when there is nothing to read.
      if (!(await Clipboard.hasStringAsync())) return '';
      return await Clipboard.getStringAsync();
    } catch {
      return '';
    }
  },
  async setString(text) {
    try {
      await Clipboard.setStringAsync(text);
    } catch {
      // The clipboard keeps its old text.
    }
  },
  onAppStateChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const kind = kindOf(status);
      if (kind) listener(kind);
    });
    return () => subscription.remove();
  },
};
