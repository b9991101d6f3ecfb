import { createRef } from 'react';
import { Platform } from 'react-native';

import { getSettings } from '@/config';
import { Navigator } from '@/navigation/Navigator';
import type { FddPageMessage } from '@/navigation/screenResults';
import { Log } from '@/platform/Log';
import { originOf, type PageMessage, type WebViewHandle, type WebViewSource } from '@/platform/webView';
import { ServiceRouteEnum } from '@/service/HttpClient';
import { Stores } from '@/store/Stores';
import { errorText } from '@/utils/errorText';

import { WebViewPageComponent } from './WebViewPageComponent';

/** Which app a page runs in, as the e-sign pages number them. */
const AppKind = {
  sharePersonApp: 0,
  hotelPersonApp: 1,
} as const;

/** A page message that is not a JSON object; the page stays open. */
class MalformedPageMessage extends Error {}

/** Which app the page runs in and where the worker service is. */
function announcement(fetchHost: string) {
  return { type: AppKind.sharePersonApp, host: fetchHost + ServiceRouteEnum.SERVICE_ROUTE };
}

/** The script that hands the page the announcement through its `rnPostMessage`. */
function announcementScript(fetchHost: string): string {
  // The page sets rnPostMessage up in its own scripts; the short delay lets those finish.
  // A script ending in `true` is what the iOS web view expects from an injection.
  return (
    'setTimeout(function () {' +
    ` if (typeof window.rnPostMessage === 'function') window.rnPostMessage(${JSON.stringify(announcement(fetchHost))});` +
    ' }, 1);\ntrue;'
  );
}

/** The page's text as the object it must be. */
function parsePageMessage(text: string): FddPageMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedPageMessage('the page message is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedPageMessage('the page message is not a JSON object');
  }
  return value as FddPageMessage;
}

/** Origins besides the opened page's that may post: the e-sign service's own, when a build names them. */
function settingOrigins(): string[] {
  return getSettings().esignOrigins.flatMap((entry) => {
    const origin = originOf(entry);
    return origin ? [origin] : [];
  });
}

/**
 * Fadada's authentication and signing pages. After each load the page learns which app it is in;
 * its first well-formed message refreshes the worker, goes to the opener's `result` and closes
 * the screen.
 */
export class FddWebViewPage extends WebViewPageComponent<'FddWebViewPage'> {
  private readonly webView = createRef<WebViewHandle>();
  // Messages are handled one after the other; once one has been passed on, the rest are dropped.
  private messages: Promise<void> = Promise.resolve();
  private isFinished = false;
  private isAlive = false;

  getTitle(): string {
    return '法大大webview';
  }

  componentDidMount(): void {
    this.isAlive = true;
    super.componentDidMount();
    const { title, url } = this.paramsOfRoute;
    if (typeof title === 'string') this.configNavBarTitle(title);
    if (typeof url !== 'string' || url === '') Log.debug('FddWebViewPage: opened without an address');
  }

  componentWillUnmount(): void {
    this.isAlive = false;
    super.componentWillUnmount();
  }

  onLoadEnd(): void {
    this.tellWebViewImApp();
    super.onLoadEnd();
  }

  /** Tells the web page that it runs inside the app ("I'm the app"). */
  tellWebViewImApp(): void {
    this.sendMessageRNToH5();
  }

  sendMessageRNToH5(): void {
    const { fetchHost } = getSettings();
    // In the browser the page is in a frame the app never reaches into: it is told by a message.
    if (Platform.OS === 'web') this.webView.current?.postMessage(JSON.stringify(announcement(fetchHost)));
    else this.webView.current?.injectJavaScript(announcementScript(fetchHost));
  }

  H5toMessage = (message: PageMessage): void => {
    this.messages = this.messages.then(() => this.handleMessage(message.data));
  };

  private async handleMessage(text: string): Promise<void> {
    if (this.isFinished) {
      Log.debug('FddWebViewPage: a further page message was ignored');
      return;
    }
    try {
      await (this.props.store ?? Stores).userinfo.updateUserState();
    } catch (error) {
      Log.error('FddWebViewPage: refreshing the worker failed, message not passed on', errorText(error));
      return;
    }
    let parsed: FddPageMessage;
    try {
      parsed = parsePageMessage(text);
    } catch (error) {
      Log.error(`FddWebViewPage: ${errorText(error)}, the page stays open`);
      return;
    }
    this.isFinished = true;
    Navigator.sendResult(this.paramsOfRoute.resultRequest, parsed);
    // A worker who already left with the back button must not lose the screen below as well.
    if (this.isAlive) this.goBack();
  }

  private source(): WebViewSource {
    const { url } = this.paramsOfRoute;
    return typeof url === 'string' && url !== '' ? { uri: url } : { html: '' };
  }

  render() {
    const source = this.source();
    const opened = 'uri' in source ? originOf(source.uri) : undefined;
    return this.renderWebView({
      source,
      ref: this.webView,
      allowedOrigins: [...(opened ? [opened] : []), ...settingOrigins()],
      onMessage: this.H5toMessage,
    });
  }
}
