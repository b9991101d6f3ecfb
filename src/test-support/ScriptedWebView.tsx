import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import * as origin from '@/platform/webView/origin';
import type { AppWebViewProps, PageMessage } from '@/platform/webView/types';

/** One mounted web view, as a test drives it. */
export interface ScriptedPage {
  /** The props of the latest render. */
  readonly props: AppWebViewProps;
  /** Scripts injected so far, in order. */
  readonly injected: string[];
  /** Texts posted to the page so far, in order. */
  readonly received: string[];
  readonly mounted: boolean;
  /** A new load begins (one begins by itself when the view mounts, as on a device). */
  startLoad(): void;
  /** The current load completes. */
  finishLoad(): void;
  failLoad(description?: string): void;
  /** The page posts `data`; from the opened page's origin unless another is given. */
  post(data: string, fromOrigin?: string): void;
}

const pages: ScriptedPage[] = [];

/** The web views the screens under test have mounted. */
export const scriptedWebView = {
  /** The most recently mounted web view. */
  get current(): ScriptedPage {
    const page = pages[pages.length - 1];
    if (!page) throw new Error('no web view was mounted');
    return page;
  },
  get all(): readonly ScriptedPage[] {
    return pages;
  },
  reset(): void {
    pages.length = 0;
  },
};

function createPage(initial: AppWebViewProps): ScriptedPage & { props: AppWebViewProps; mounted: boolean } {
  return {
    props: initial,
    injected: [],
    received: [],
    mounted: true,
    startLoad() {
      this.props.onLoadStart?.();
    },
    finishLoad() {
      this.props.onLoad?.();
    },
    failLoad(description = 'net::ERR_CONNECTION_REFUSED') {
      this.props.onError?.(description);
    },
    post(data, fromOrigin) {
      const { source, allowedOrigins, onMessage } = this.props;
      const opened = 'uri' in source ? origin.originOf(source.uri) : undefined;
      const message: PageMessage = { data, origin: fromOrigin ?? opened ?? 'null' };
      // The same rule as the real web views, so a screen's choice of origins is what is tested.
      if (origin.acceptPageMessage(message, allowedOrigins ?? origin.defaultAllowedOrigins(source))) {
        onMessage?.(message);
      }
    },
  };
}

/** Stands in for the platform web view: records what it was given and loads only when told. */
export function ScriptedAppWebView(props: AppWebViewProps) {
  const page = useRef<ReturnType<typeof createPage> | undefined>(undefined);
  if (!page.current) page.current = createPage(props);
  const current = page.current;

  useLayoutEffect(() => {
    current.props = props;
  });

  useLayoutEffect(() => {
    pages.push(current);
    current.startLoad();
    return () => {
      current.mounted = false;
    };
  }, [current]);

  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script) => void current.injected.push(script),
      postMessage: (text) => void current.received.push(text),
    }),
    [current],
  );

  return <View testID={props.testID ?? 'scripted-web-view'} />;
}

/** The module `jest.mock('…/platform/webView', …)` should give the screens. */
export const scriptedWebViewModule = { ...origin, AppWebView: ScriptedAppWebView };
