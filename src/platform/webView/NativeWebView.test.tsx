import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { overrideSettings } from '@/config';

import { AppWebView } from './NativeWebView';
import type { AppWebViewProps } from './types';

afterEach(() => overrideSettings({ isRelease: false }));

function show(props: AppWebViewProps) {
  const view = render(<AppWebView {...props} />);
  return view.UNSAFE_getByType(WebView).props as {
    source: unknown;
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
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
      expect(props.source).toEqual(loads ? { uri } : { html: '' });
      expect(errors).toEqual(loads ? [] : ['this build opens only https pages']);
      expect(props.onShouldStartLoadWithRequest({ url: uri })).toBe(loads);
    }
  });

  it('lets a page of a release build go on to other schemes, but never to plain http', () => {
    overrideSettings({ isRelease: true });
    const { onShouldStartLoadWithRequest: mayNavigate } = show({
      source: { uri: 'https://esign.example/a' },
    });
    expect(mayNavigate({ url: 'about:blank' })).toBe(true);
    expect(mayNavigate({ url: 'https://esign.example/b' })).toBe(true);
    expect(mayNavigate({ url: 'HTTP://esign.example/b' })).toBe(false);
  });
});
