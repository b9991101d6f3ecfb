import { useEffect, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { getSettings } from '@/config';
import { Log } from '@/platform/Log';

import { acceptPageMessage, defaultAllowedOrigins, mayLoadPage, originOf, PAGE_REFUSED } from './origin';
import type { AppWebViewProps } from './types';

// What a page may load or navigate to: https, the empty page, and the local simulator's plain
// http in a development build (a release build lets only loopback through, in `mayLoadPage`). The
// e-sign services document no scheme of their own. Any other address is refused here, in
// `mayNavigate`, and what the web view hands on to the system (`Linking`) opens only an app the
// build declares it may ask for.
const RELEASE_ORIGINS = [
  'https://*',
  'about:blank',
  'http://127.0.0.1:*',
  'http://localhost:*',
  'http://[::1]:*',
];
const DEVELOPMENT_ORIGINS = ['https://*', 'about:blank', 'http://*'];

/** Whether a page may load `url` in this build. */
function mayNavigate({ url }: { url: string }): boolean {
  if (/^about:blank$/i.test(url)) return true;
  if (!/^https?:\/\//i.test(url)) return false;
  return mayLoadPage(url);
}

/** The platform web view with scripts on; messages only from the allowed origins. */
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
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
      postMessage: (text) => view.current?.postMessage(text),
    }),
    [],
  );

  // A release build shows nothing of a plain-http page, and lets no page navigate to one.
  const refused = 'uri' in source && !mayLoadPage(source.uri);
  const refusedUri = refused ? source.uri : undefined;
  useEffect(() => {
    if (refusedUri !== undefined) onError?.(PAGE_REFUSED);
    // Once per refused address; a new handler for the same address is no new refusal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusedUri]);

  const accepted = allowedOrigins ?? defaultAllowedOrigins(source);
  // Without a handler the page gets no message channel at all. A message from an inner frame is
  // no message of the page, whatever address it is given with.
  const handleMessage = onMessage
    ? ({ nativeEvent }: WebViewMessageEvent) => {
        if ((nativeEvent as { isTopFrame?: unknown }).isTopFrame === false) {
          Log.debug('WebView: ignored a message from an inner frame');
          return;
        }
        const message = { data: nativeEvent.data, origin: originOf(nativeEvent.url) ?? '' };
        if (acceptPageMessage(message, accepted)) onMessage(message);
      }
    : undefined;

  return (
    <WebView
      ref={view}
      source={refused ? { html: '' } : source}
      javaScriptEnabled
      onShouldStartLoadWithRequest={mayNavigate}
      originWhitelist={getSettings().isRelease ? RELEASE_ORIGINS : DEVELOPMENT_ORIGINS}
      injectedJavaScriptForMainFrameOnly
      incognito={incognito}
      onLoadStart={() => onLoadStart?.()}
      onLoad={() => onLoad?.()}
      onError={({ nativeEvent }) => onError?.(nativeEvent.description)}
      onMessage={handleMessage}
      style={style}
      testID={testID}
    />
  );
}
