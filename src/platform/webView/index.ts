export { AppWebView } from './NativeWebView';
export { acceptPageMessage, defaultAllowedOrigins, originOf } from './origin';
export type { AppWebViewProps, PageMessage, WebViewHandle, WebViewSource } from './types';
