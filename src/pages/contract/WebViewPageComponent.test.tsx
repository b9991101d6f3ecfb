import { act, screen } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenName } from '@/navigation/ScreenNames';
import { renderApp } from '@/test-support/renderApp';
import { scriptedWebView } from '@/test-support/ScriptedWebView';

import { LOAD_FAILED_MESSAGE, SLOW_PAGE_MESSAGE } from './WebViewPageComponent';

jest.mock(
  '@/platform/webView',
  () => jest.requireActual('@/test-support/ScriptedWebView').scriptedWebViewModule,
);

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };

const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const page = () => scriptedWebView.current;
const spinner = () => screen.queryByTestId('web-page-loading');

const pages: [ScreenName, Record<string, unknown>][] = [
  ['BaseWebViewPage', { title: '服务协议', content: 'https://docs.example/agreement' }],
  ['FddWebViewPage', { title: '签约', url: 'https://esign.example/sign/1' }],
];

async function open(name: ScreenName, params: Record<string, unknown>) {
  await act(async () => Navigator.push(name, params));
  await pass(0);
}

describe.each(pages)('%s while loading', (name, params) => {
  beforeEach(async () => {
    scriptedWebView.reset();
    // The app starts on real timers; only what the opened page schedules runs on the fake clock.
    await renderApp(signedIn);
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  it('shows the spinner until the page has loaded, and no message for a page done in 9 s', async () => {
    await open(name, params);
    expect(spinner()).toBeTruthy();
    await pass(9000);
    await act(async () => page().finishLoad());
    expect(spinner()).toBeNull();
    // 9 + 1 + 1 = 11 s: past the mark, so a check that had not been cancelled would show by now.
    await pass(1000);
    await pass(1000);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
  });

  it('says the page is slow once after 10 s, and not for later loads', async () => {
    await open(name, params);
    await pass(9999);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
    await pass(1);
    expect(screen.getByText(SLOW_PAGE_MESSAGE)).toBeTruthy();
    // The time-out itself counts the page as loaded, which takes the spinner away although no load
    // end has come.
    expect(spinner()).toBeNull();
    await pass(1500);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();

    await act(async () => page().finishLoad());
    await act(async () => page().startLoad());
    await pass(10_000);
    await pass(10_000);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
  });

  it('counts 10 s from the first load start, also when the page redirects before it ends', async () => {
    await open(name, params);
    await pass(3000);
    // A check restarted here would be due at 13 s instead of 10 s.
    await act(async () => page().startLoad());
    await pass(7000);
    expect(screen.getByText(SLOW_PAGE_MESSAGE)).toBeTruthy();
    await pass(1500);
    // Now at 14.5 s, so a second check armed by the redirect would have spoken too.
    await pass(3000);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
  });

  it('says "加载失败" at a load error, stays open, and the check that follows says nothing', async () => {
    await open(name, params);
    await pass(2000);
    await act(async () => page().failLoad());
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(spinner()).toBeNull();
    await pass(1500);
    await pass(8000);
    await pass(1000);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
    expect(NavigationManager.currentComponentIdContext).toBe(`${name}_component_id`);
  });

  it('says nothing once the worker has left before 10 s', async () => {
    await open(name, params);
    await pass(5000);
    await act(async () => Navigator.goBack());
    // Lets the screen unmount, which cancels the check; the next 10 s then pass its due time.
    await pass(500);
    expect(page().mounted).toBe(false);
    await pass(10_000);
    expect(screen.queryByText(SLOW_PAGE_MESSAGE)).toBeNull();
  });
});
