import { Log } from '@/platform/Log';

import { acceptPageMessage } from './origin';
import type { PageMessage } from './types';

/** The message channel a page in the native web view finds; same-origin pages get it here too. */
interface NativeChannel {
  postMessage(data: unknown): void;
}

type PageWindow = Window & { ReactNativeWebView?: NativeChannel };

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
 * The app's side of a page shown in an iframe. A page of the app's own origin is reachable: it
 * gets `window.ReactNativeWebView.postMessage` and injected scripts. A page of another origin can
 * only `parent.postMessage`; such a message counts only when it comes from this frame.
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

  /** Call at every load of the frame: each new document needs the channel again. */
  pageLoaded(): void {
    const page = this.reachablePage();
    if (!page) return;
    page.ReactNativeWebView = {
      // A page the app can reach is of the app's own origin; a channel left behind by a page the
      // frame has since left is dead.
      postMessage: (data) => {
        if (this.reachablePage() === page) this.receive(data, this.host.location.origin);
      },
    };
  }

  /** Runs `script` in the page; yields false when the page is out of reach. */
  injectJavaScript(script: string): boolean {
    const page = this.reachablePage();
    if (!page) {
      Log.debug('WebView: the page is of another origin, script not run');
      return false;
    }
    const doc = page.document;
    const parent = doc.head ?? doc.documentElement;
    if (!parent) {
      Log.debug('WebView: the page has no document yet, script not run');
      return false;
    }
    const element = doc.createElement('script');
    element.text = script;
    parent.appendChild(element);
    element.remove();
    return true;
  }

  /** The frame's window when its document is open to the app: same origin, not sandboxed. */
  private reachablePage(): PageWindow | undefined {
    const page = this.frame.contentWindow as PageWindow | null;
    if (!page) return undefined;
    try {
      // The browser refuses this for a page of another origin and for a sandboxed page.
      return page.document ? page : undefined;
    } catch {
      return undefined;
    }
  }

  private readonly onHostMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow) {
      // The app's own window posts to itself too (timers of some libraries); that is no sender.
      if (event.source === this.host) return;
      Log.debug(`WebView: ignored a message from another window (${event.origin || 'unknown origin'})`);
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
