/*
 * Checks which addresses the phone's web view loads, which it lets a page navigate to and whose
 * messages it hands on. Each test renders the component, reads the props it gave to `WebView` and
 * calls the callbacks itself, so no page is ever loaded. The build kind is a global setting that
 * the component reads while rendering, so a test sets it before it calls `show`.
 */
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { overrideSettings } from '@/config';

import { AppWebView } from './NativeWebView';
import type { AppWebViewProps } from './types';

// Puts the development setting back, since several tests end with another value or depend on the
// default.
afterEach(() => overrideSettings({ isRelease: false }));

function show(props: AppWebViewProps) {
  const view = render(<AppWebView {...props} />);
  // `UNSAFE_getByType` throws unless exactly one `WebView` was rendered. The cast names just the
  // props these tests use.
  return view.UNSAFE_getByType(WebView).props as {
    source: unknown;
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    onMessage?: (event: { nativeEvent: { data: string; url: string; isTopFrame?: boolean } }) => void;
  };
}

describe('AppWebView on a phone', () => {
  it.each<[string, boolean, boolean]>([
    // address, loaded in a release build, in a development build
    ['https://esign.example/a', true, true],
    ['http://127.0.0.1:8080/esign/auth', true, true],
    ['http://esign.example/a', false, true],
  ])('%s: loaded in release %p, in development %p', (uri, inRelease, inDevelopment) => {
    for (const [isRelease, loads] of [
      [true, inRelease],
      [false, inDevelopment],
    ] as const) {
      overrideSettings({ isRelease });
      const errors: string[] = [];
      const props = show({ source: { uri }, onError: (e) => errors.push(e) });
      // A refused address never reaches the web view: it gets empty HTML, and the caller hears of
      // it through `onError`.
      expect(props.source).toEqual(loads ? { uri } : { html: '' });
      expect(errors).toEqual(loads ? [] : ['this build opens only https pages']);
      expect(props.onShouldStartLoadWithRequest({ url: uri })).toBe(loads);
    }
  });

  it.each<[string, boolean, boolean]>([
    // address a page navigates to, allowed in a release build, in a development build
    ['about:blank', true, true],
    ['https://esign.example/b', true, true],
    ['HTTP://esign.example/b', false, true],
    ['http://127.0.0.1:8080/esign', true, true],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///data/data/app/shared_prefs/x.xml', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['tel:10086', false, false],
    ['weixin://dl/business', false, false],
  ])('a page going on to %s: allowed in release %p, in development %p', (url, inRelease, inDevelopment) => {
    for (const [isRelease, allowed] of [
      [true, inRelease],
      [false, inDevelopment],
    ] as const) {
      overrideSettings({ isRelease });
      // The opening page is https and loads in both builds, so the result depends only on the
      // address navigated to.
      const { onShouldStartLoadWithRequest: mayNavigate } = show({
        source: { uri: 'https://esign.example/a' },
      });
      expect(mayNavigate({ url })).toBe(allowed);
    }
  });

  it('lists https and the empty page only, with plain http on loopback in release and anywhere in development', () => {
    overrideSettings({ isRelease: true });
    expect(show({ source: { uri: 'https://esign.example/a' } }).originWhitelist).toEqual([
      'https://*',
      'about:blank',
      'http://127.0.0.1:*',
      'http://localhost:*',
      'http://[::1]:*',
    ]);
    overrideSettings({ isRelease: false });
    expect(show({ source: { uri: 'https://esign.example/a' } }).originWhitelist).toEqual([
      'https://*',
      'about:blank',
      'http://*',
    ]);
  });

  it('hands on a message of the opened page, and none from an inner frame or another origin', () => {
    const received: string[] = [];
    const { onMessage } = show({
      source: { uri: 'https://esign.example/a' },
      onMessage: (m) => received.push(`${m.origin} ${m.data}`),
    });
    // The address is an allowed one, so only the frame flag can reject this message.
    onMessage?.({ nativeEvent: { data: 'inner', url: 'https://esign.example/a', isTopFrame: false } });
    onMessage?.({ nativeEvent: { data: 'foreign', url: 'https://evil.example/x', isTopFrame: true } });
    onMessage?.({ nativeEvent: { data: 'top', url: 'https://esign.example/a', isTopFrame: true } });
    // Only an explicit `false` marks an inner frame. A missing flag counts as the page itself, or
    // a platform that does not report it would lose every message.
    onMessage?.({ nativeEvent: { data: 'unsaid', url: 'https://esign.example/a' } });
    // The origin is derived from the event's address, so the path `/a` is gone.
    expect(received).toEqual(['https://esign.example top', 'https://esign.example unsaid']);
  });
});
