export { AppWebView } from './NativeWebView';
export { originOf } from './origin';
export type { AppWebViewProps, PageMessage, WebViewHandle, WebViewSource } from './types';
