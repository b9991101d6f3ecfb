import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page at an address, or a piece of HTML. */
export type WebViewSource = { uri: string } | { html: string };

/** A text a page posted to the app, with the origin of the page that posted it. */
export interface PageMessage {
  data: string;
  origin: string;
}

export interface WebViewHandle {
  /** Runs a script in the page now shown (phones). On web no page is within reach: nothing runs. */
  injectJavaScript(script: string): void;
  /**
   * Hands `text` to the page as a `message` event. On web it reaches only a page of the origin that
   * was opened, never one of the app's own origin.
   */
  postMessage(text: string): void;
}

export interface AppWebViewProps {
  source: WebViewSource;
  /** Keeps nothing the page stores (cookies, storage) beyond this view. */
  incognito?: boolean;
  /**
   * Origins whose messages reach `onMessage`; a message from any other sender is dropped and logged.
   * Defaults to the origin of `source.uri`, and to none for HTML.
   */
  allowedOrigins?: readonly string[];
  onLoadStart?: () => void;
  /** A load that completed; a failed one calls `onError` instead. */
  onLoad?: () => void;
  /**
   * A page that could not be loaded. On web it may come as well as `onLoad`, before or after it:
   * the frame shows whatever came back, and the failure is found beside it.
   */
  onError?: (description: string) => void;
  onMessage?: (message: PageMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
