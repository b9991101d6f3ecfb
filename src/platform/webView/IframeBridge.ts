import { Log } from '@/platform/Log';

import { acceptPageMessage } from './origin';
import type { PageMessage } from './types';

export interface IframeBridgeOptions {
  /** Read at each message, so the allowed origins may change while the page is shown. */
  allowedOrigins: () => readonly string[];
  onMessage: (message: PageMessage) => void;
}

function messageText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

/**
 * The app's side of a page shown in an iframe, by `postMessage` alone: the app never reaches into
 * the page's document, and the page never into the app's. A message counts only when it comes from
 * this frame's window, with an allowed origin that is not the app's own (a document of the app's
 * origin in the frame is one that should not be there).
 */
export class IframeBridge {
  constructor(
    private readonly host: Window,
    private readonly frame: HTMLIFrameElement,
    private readonly options: IframeBridgeOptions,
  ) {}

  start(): void {
    this.host.addEventListener('message', this.onHostMessage);
  }

  stop(): void {
    this.host.removeEventListener('message', this.onHostMessage);
  }

  /**
   * Posts `text` to the page, delivered only while the frame shows a document of `pageOrigin`:
   * a page the frame has gone on to hears nothing.
   */
  postToPage(text: string, pageOrigin: string | undefined): boolean {
    const page = this.frame.contentWindow;
    if (!page || pageOrigin === undefined || pageOrigin === this.host.location.origin) {
      Log.debug('WebView: no page of its own origin to post to');
      return false;
    }
    page.postMessage(text, pageOrigin);
    return true;
  }

  private readonly onHostMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow) {
      // The app's own window posts to itself too (timers of some libraries); that is no sender.
      if (event.source === this.host) return;
      Log.debug(`WebView: ignored a message from another window (${event.origin || 'unknown origin'})`);
      return;
    }
    if (event.origin === this.host.location.origin) {
      Log.debug('WebView: ignored a message from a page of the app origin');
      return;
    }
    this.receive(event.data, event.origin);
  };

  private receive(data: unknown, origin: string): void {
    const text = messageText(data);
    if (text === undefined) {
      Log.debug('WebView: ignored a page message that is not text');
      return;
    }
    const message = { data: text, origin };
    if (acceptPageMessage(message, this.options.allowedOrigins())) this.options.onMessage(message);
  }
}
