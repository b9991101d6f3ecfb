/** @jest-environment jsdom */
import { act, createRef, type ReactNode } from 'react';

import { overrideSettings } from '@/config';

import { AppWebView } from './IframeWebView';
import type { AppWebViewProps, WebViewHandle } from './types';

// `View` and `StyleSheet` must render to real DOM nodes here, so that the tests can query the
// iframe. Jest hoists this call above the imports, which is why the component already gets the
// replaced module.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project has no types for react-dom; this is all the test uses of it.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on each
// one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom's URL needs a TextEncoder, which this environment lacks; the settings parse addresses.
Object.assign(globalThis, { TextEncoder: jest.requireActual<typeof import('util')>('util').TextEncoder });
// The native preset's lazy fetch cannot load under jsdom; nothing here fetches.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanup, which aborts the probe and takes the bridge's
  // listener off the shared window.
  act(() => root.unmount());
  container.remove();
});

/**
 * `act` flushes the layout effects, so `onLoadStart` and a refusal have already been reported when
 * this returns. A second call in one test updates the same component; a changed source gives the
 * iframe a new key and so a new element, and the frame returned earlier is then stale.
 */
function show(props: AppWebViewProps) {
  act(() => root.render(<AppWebView {...props} />));
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no iframe');
  return frame;
}

describe('AppWebView on web', () => {
  it('shows HTML in a sandbox without the app origin', () => {
    const frame = show({ source: { html: '<p>隐私协议</p>' } });
    expect(frame.getAttribute('srcdoc')).toBe('<p>隐私协议</p>');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
  });

  // Both rows use the same foreign address, so `incognito` alone decides the sandbox. The
  // attribute is compared as a whole string, so one extra permission fails the test.
  it.each([
    [
      'a private address in the sandbox',
      true,
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'an ordinary address in a sandbox that keeps its origin',
      false,
      'allow-scripts allow-forms allow-same-origin allow-popups',
    ],
  ])('shows %s, never with top navigation', (_what, incognito, sandbox) => {
    const frame = show({ source: { uri: 'https://esign.example/a' }, incognito });
    expect(frame.getAttribute('src')).toBe('https://esign.example/a');
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  });

  describe('in a release build', () => {
    beforeEach(() => overrideSettings({ isRelease: true }));
    // The override is global to the module, so it is put back for the tests outside this block.
    afterEach(() => overrideSettings({ isRelease: false }));

    it.each([
      ['https://esign.example/a', true],
      ['http://127.0.0.1:8080/esign/auth', true],
      ['http://esign.example/a', false],
      ['http://10.0.2.2:8080/esign/auth', false],
    ])('loads %s: %s', (uri, loads) => {
      const errors: string[] = [];
      const frame = show({ source: { uri }, onError: (e) => errors.push(e) });
      // A refused address is replaced by empty HTML, which is set as `srcdoc`; the iframe then has
      // no `src` at all, and the attribute reads as null.
      expect(frame.getAttribute('src')).toBe(loads ? uri : null);
      expect(errors).toEqual(loads ? [] : ['this build opens only https pages']);
    });

    it('still loads a plain-http page in a development build', () => {
      // Runs after the `beforeEach` above and so undoes its release setting for this test alone.
      overrideSettings({ isRelease: false });
      const frame = show({ source: { uri: 'http://esign.example/a' } });
      expect(frame.getAttribute('src')).toBe('http://esign.example/a');
    });
  });

  // The start comes from the effect of a new frame, the load from the iframe's event. Moving from
  // `/a` to `/b` changes the frame key, so the third entry is a second start.
  it('reports the start of each new source and each load', () => {
    const events: string[] = [];
    const props = {
      onLoadStart: () => events.push('start'),
      onLoad: () => events.push('load'),
    };
    const frame = show({ source: { uri: 'https://esign.example/a' }, ...props });
    // `void` drops the boolean of `dispatchEvent`, so the `act` callback returns nothing.
    act(() => void frame.dispatchEvent(new Event('load')));
    show({ source: { uri: 'https://esign.example/b' }, ...props });
    expect(events).toEqual(['start', 'load', 'start']);
  });

  // Neither the relative path nor the capitals match the window's origin as raw text; only the
  // parsed origin can show that they are the app's own. The address itself still goes into `src`
  // as it was given.
  it.each([
    ['the app origin', `${window.location.origin}/esign/fadada/sign?ticket=a`],
    ['the app origin, relative', '/esign/fadada/sign?ticket=a'],
    ['the app origin, spelt in capitals', window.location.origin.toUpperCase() + '/esign'],
  ])('shows a page of %s without that origin', (_what, uri) => {
    const frame = show({ source: { uri } });
    expect(frame.getAttribute('src')).toBe(uri);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
  });

  it('runs no script in a page and posts only to a page of its own origin', () => {
    const ref = createRef<WebViewHandle>();
    const frame = show({ source: { uri: 'https://esign.example/a' }, ref });
    const posted = jest
      .spyOn(frame.contentWindow as Window, 'postMessage')
      .mockImplementation(() => undefined);
    // A marker the script would change to 1: if it is still 0 after the call, the script did not
    // run.
    (frame.contentWindow as Window & { seen?: number }).seen = 0;
    ref.current?.injectJavaScript('window.seen = 1;');
    expect((frame.contentWindow as Window & { seen?: number }).seen).toBe(0);
    ref.current?.postMessage('{"type":0}');
    expect(posted.mock.calls).toEqual([['{"type":0}', 'https://esign.example']]);

    // The same ref now serves a new frame with a new window, so that window needs its own spy. For
    // an own-origin page the component passes no target origin, and the bridge refuses to post.
    const own = show({ source: { uri: `${window.location.origin}/esign` }, ref });
    const ownPosted = jest
      .spyOn(own.contentWindow as Window, 'postMessage')
      .mockImplementation(() => undefined);
    ref.current?.postMessage('{"type":0}');
    expect(ownPosted).not.toHaveBeenCalled();
  });

  // No `allowedOrigins` is passed, so the list derived from the source address applies. Both
  // events name the frame's window as source, which leaves the origin as the only difference.
  it('hands on messages of the allowed origins only', () => {
    const received: string[] = [];
    const frame = show({
      source: { uri: 'https://esign.example/a' },
      onMessage: (m) => received.push(`${m.origin} ${m.data}`),
    });
    const post = (origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: 'm', origin, source: frame.contentWindow }));
    post('https://evil.example');
    post('https://esign.example');
    expect(received).toEqual(['https://esign.example m']);
  });
});

describe('AppWebView on web, a page that fails to load', () => {
  let fetchPage: jest.Mock;

  beforeEach(() => {
    fetchPage = jest.fn();
    // The component probes an address only when `window.fetch` is a function. It is undefined in
    // the tests above, so the probe runs only in this block.
    Object.defineProperty(window, 'fetch', { value: fetchPage, configurable: true, writable: true });
  });
  afterEach(() => {
    Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });
  });

  // A zero timer fires after the promise callbacks already queued, so the probe's result has
  // reached `onError` by the time this resolves.
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  it('reports an error status of an own page, and nothing for one that answers', async () => {
    // The two answers are used up in order: 500 for the first address, 200 for the second.
    fetchPage.mockResolvedValueOnce({ status: 500, type: 'basic' });
    fetchPage.mockResolvedValueOnce({ status: 200, type: 'basic' });
    const errors: string[] = [];
    const own = `${window.location.origin}/esign/fadada/sign?ticket=a`;
    const frame = show({ source: { uri: own }, onError: (e) => errors.push(e) });
    await flush();
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(errors).toEqual(['HTTP 500']);
    // The added letter makes a different address, hence a new frame and a second probe. The errors
    // go to the same array, so an unchanged list means the 200 reported nothing.
    show({ source: { uri: `${own}b` }, onError: (e) => errors.push(e) });
    await flush();
    expect(errors).toEqual(['HTTP 500']);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  // The caller gets a fixed sentence instead of the text of the rejected fetch.
  it('reports a page of another origin that cannot be reached', async () => {
    fetchPage.mockRejectedValue(new TypeError('Failed to fetch'));
    const errors: string[] = [];
    show({ source: { uri: 'https://esign.example/a' }, onError: (e) => errors.push(e) });
    await flush();
    expect(errors).toEqual(['the page could not be reached']);
  });

  it('says nothing of a page it has left or for HTML', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    // The promise executor runs at once, so `fail` already holds the reject function and the test
    // decides when the request ends.
    fetchPage.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const errors: string[] = [];
    show({ source: { uri: 'https://esign.example/a' }, onError: (e) => errors.push(e) });
    // Replacing the source runs the old effect's cleanup, which aborts the pending probe. HTML has
    // no address to ask for, so the call count stays at one.
    show({ source: { html: '<p>协议</p>' }, onError: (e) => errors.push(e) });
    const [, init] = fetchPage.mock.calls[0] as [string, RequestInit];
    expect(init.signal?.aborted).toBe(true);
    // The rejection arrives after the abort, when the page is no longer shown, and must not be
    // reported against the new source.
    fail(new DOMException('aborted', 'AbortError'));
    await flush();
    expect(errors).toEqual([]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
