import { useEffect, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { acceptPageMessage, defaultAllowedOrigins, mayLoadPage, originOf, PAGE_REFUSED } from './origin';
import type { AppWebViewProps } from './types';

// Pages may navigate anywhere; which of them may talk to the app is decided per message.
const ANY_ORIGIN = ['*'];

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
    () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }),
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
  const mayNavigate = ({ url }: { url: string }) => !/^http:/i.test(url) || mayLoadPage(url);

  const accepted = allowedOrigins ?? defaultAllowedOrigins(source);
  // Without a handler the page gets no message channel at all.
  const handleMessage = onMessage
    ? ({ nativeEvent }: WebViewMessageEvent) => {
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
      originWhitelist={ANY_ORIGIN}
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
