export { AppWebView } from './IframeWebView';
export { originOf } from './origin';
export type { AppWebViewProps, PageMessage, WebViewHandle, WebViewSource } from './types';
