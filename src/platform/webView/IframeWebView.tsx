import { type CSSProperties, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '@/platform/Log';

import { IframeBridge } from './IframeBridge';
import { defaultAllowedOrigins, mayLoadPage, originOf, PAGE_REFUSED } from './origin';
import { probePage } from './pageProbe';
import type { AppWebViewProps } from './types';

// An opaque origin: the page keeps no cookies or storage and cannot reach the app's window.
// HTML handed over by the app, and any page at an address of the app's own origin, always run so:
// with that origin kept, a script in the frame could read the app's storage and drive its window.
const PRIVATE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
// A page of another origin keeps that origin (its own storage and the e-sign services' scripts need
// it), but never navigates the app's window: a tap in a foreign page cannot take the whole app away.
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The web view of the browser build: an iframe, spoken to by `postMessage` only. An iframe has no error event, so each address is
 * also asked for beside it: a page that cannot be reached, or an error status of the app's own
 * origin, reaches `onError`. A page that never answers shows only through the caller's time-out.
 */
export function AppWebView({
  source,
  incognito = false,
  allowedOrigins,
  onLoadStart,
  onLoad,
  onError,
  onMessage,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const bridge = useRef<IframeBridge | undefined>(undefined);
  const latest = useRef({
    allowedOrigins: defaultAllowedOrigins(source),
    onLoadStart,
    onLoad,
    onError,
    onMessage,
  });

  useLayoutEffect(() => {
    latest.current = {
      allowedOrigins: allowedOrigins ? [...allowedOrigins] : defaultAllowedOrigins(source),
      onLoadStart,
      onLoad,
      onError,
      onMessage,
    };
  });

  const refused = 'uri' in source && !mayLoadPage(source.uri);
  const shown = refused ? { html: '' } : source;
  const isHtml = 'html' in shown;
  const uri = isHtml ? undefined : shown.uri;
  // A relative address is of the app's origin; so is one that names it.
  const pageOrigin = uri === undefined ? undefined : originOf(uri);
  const ownOrigin = typeof window === 'undefined' ? undefined : window.location.origin;
  const keepsOrigin = !incognito && pageOrigin !== undefined && pageOrigin !== ownOrigin;
  const sandbox = keepsOrigin ? PAGE_SANDBOX : PRIVATE_SANDBOX;
  const frameKey = `${sandbox}|${'html' in source ? `html:${source.html}` : `uri:${source.uri}`}`;

  // A new source is a new frame: bridge it and report the start of its load, before it can finish.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const next = new IframeBridge(window, element, {
      allowedOrigins: () => latest.current.allowedOrigins,
      onMessage: (message) => latest.current.onMessage?.(message),
    });
    next.start();
    bridge.current = next;
    latest.current.onLoadStart?.();
    if (refused) latest.current.onError?.(PAGE_REFUSED);
    const probe = new AbortController();
    if (uri !== undefined && typeof window.fetch === 'function') {
      const fetchPage = window.fetch.bind(window);
      void probePage(uri, window.location.origin, probe.signal, fetchPage).then((failure) => {
        if (failure !== undefined && !probe.signal.aborted) latest.current.onError?.(failure);
      });
    }
    return () => {
      probe.abort();
      next.stop();
      if (bridge.current === next) bridge.current = undefined;
    };
  }, [frameKey, uri, refused]);

  const postOrigin = keepsOrigin ? pageOrigin : undefined;
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: () => Log.debug('WebView: a framed page is out of reach, script not run'),
      postMessage: (text) => void bridge.current?.postToPage(text, postOrigin),
    }),
    [postOrigin],
  );

  const handleLoad = () => latest.current.onLoad?.();

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={frameKey}
        ref={frame}
        title="web page"
        style={FRAME_STYLE}
        sandbox={sandbox}
        {...(isHtml ? { srcDoc: shown.html } : { src: shown.uri })}
        onLoad={handleLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
