import { createClipboardPort } from './port';
import { webClipboardAdapter } from './webClipboard';

/** The clipboard of the app in a browser: the asynchronous clipboard and the page's visibility and focus. */
export const clipboard = createClipboardPort(webClipboardAdapter);
