import { nativeClipboardAdapter } from './nativeClipboard';
import { createClipboardPort } from './port';

export { nativeClipboardAdapter } from './nativeClipboard';
export type { AppStateKind, AppStateListener, ClipboardAdapter, ClipboardPort } from './types';

/** The clipboard of the app: expo-clipboard and AppState on a phone. */
export const clipboard = createClipboardPort(nativeClipboardAdapter);
