/*
 * Checks how a text becomes the source of a web view, first on the bare function and then on the
 * page opened in the app. The real web view module is replaced by a scripted one, whose current
 * instance exposes the props the page passed, so no document is loaded.
 */
import { act, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { renderApp, settle } from '@/test-support/renderApp';
import { scriptedWebView } from '@/test-support/ScriptedWebView';

import { webContentSource } from './BaseWebViewPage';

// Jest hoists this call above the imports, so the factory fetches the replacement with
// requireActual instead of using an imported name.
jest.mock(
  '@/platform/webView',
  () => jest.requireActual('@/test-support/ScriptedWebView').scriptedWebViewModule,
);

describe('webContentSource', () => {
  // The edges of the rule: "https" has five characters and counts as an address, "http" has only
  // four and is HTML. Capitals or a leading space fail the prefix test, and a value that is not a
  // string becomes an empty page.
  it.each([
    ['https://docs.example/agreement.html', { uri: 'https://docs.example/agreement.html' }],
    ['http://docs.example/p', { uri: 'http://docs.example/p' }],
    ['https', { uri: 'https' }],
    ['http', { html: 'http' }],
    ['HTTPS://DOCS.EXAMPLE/P', { html: 'HTTPS://DOCS.EXAMPLE/P' }],
    [' https://docs.example/p', { html: ' https://docs.example/p' }],
    ['<h1>隐私协议</h1><p>http://docs.example</p>', { html: '<h1>隐私协议</h1><p>http://docs.example</p>' }],
    ['', { html: '' }],
    [undefined, { html: '' }],
    [42, { html: '' }],
  ])('shows %p as %j', (content, source) => {
    expect(webContentSource(content)).toEqual(source);
  });
});

describe('BaseWebViewPage', () => {
  beforeEach(async () => {
    scriptedWebView.reset();
    await renderApp({ 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' });
  });

  it.each([
    [
      { title: '服务协议', content: 'https://docs.example/service' },
      '服务协议',
      { uri: 'https://docs.example/service' },
    ],
    [{ content: '<p>隐私政策</p>' }, 'webview', { html: '<p>隐私政策</p>' }],
  ])('opened with %j is titled %s and privately shows %j', async (params, title, source) => {
    await act(async () => Navigator.push('BaseWebViewPage', params));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(scriptedWebView.current.props.source).toEqual(source);
    expect(scriptedWebView.current.props.incognito).toBe(true);
  });

  it('takes no messages from its page', async () => {
    await act(async () => Navigator.push('BaseWebViewPage', { content: 'https://docs.example/service' }));
    await settle();
    expect(scriptedWebView.current.props.onMessage).toBeUndefined();
  });
});
