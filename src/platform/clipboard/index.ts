import { nativeClipboardAdapter } from './nativeClipboard';
import { createClipboardPort } from './port';

/** The clipboard of the app: expo-clipboard and AppState on a phone. */
export const clipboard = createClipboardPort(nativeClipboardAdapter);
