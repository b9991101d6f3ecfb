import type { WebViewSource } from '@/platform/webView';

import { WebViewPageComponent } from './WebViewPageComponent';

/**
 * An address when the text is one ("http…", more than the four letters), HTML otherwise; nothing
 * given is an empty page.
 */
export function webContentSource(content: unknown): WebViewSource {
  if (typeof content === 'string' && content.length > 4 && content.startsWith('http'))
    return { uri: content };
  return { html: typeof content === 'string' ? content : '' };
}

/** A document such as an agreement: an address or an HTML text, shown without keeping cookies. */
export class BaseWebViewPage extends WebViewPageComponent<'BaseWebViewPage'> {
  getTitle(): string {
    const { title } = this.paramsOfRoute;
    return typeof title === 'string' ? title : 'webview';
  }

  render() {
    return this.renderWebView({ source: webContentSource(this.paramsOfRoute.content), incognito: true });
  }
}
