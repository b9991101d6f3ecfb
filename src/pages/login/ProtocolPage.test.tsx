/*
 * Checks the agreement page inside a running app whose service is scripted. Each test opens the
 * page through `openProtocols`, presses a row, and reads which web page came up and what document
 * it was given. Fake timers start once the app is drawn, so each navigation is followed by a
 * `pass(400)`, and the cleanup hands back real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { renderApp } from '@/test-support/renderApp';
import { AGREEMENTS, pass, refused, scriptService, sentTo } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

const APP_CONFIG = '/api/gw/talent/AppConfigFacade/queryAppConfig';

/**
 * Takes the first host element (its type is a string, not a component) that has a `source`, and
 * gives undefined when none is mounted.
 */
const webSource = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)[0]
    ?.props.source;

describe('ProtocolPage', () => {
  // Inside the block, so that these run before the testing library unmounts the app.
  const service = setUpServiceHarness();

  afterEach(() => {
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  async function openProtocols(routes: Parameters<typeof scriptService>[2] = {}) {
    scriptService(service.fake, { userCode: '13800138000' }, routes);
    // Opened over the login screen, so that no other screen's requests mix in.
    await renderApp({}, service.fake);
    jest.useFakeTimers();
    // Counted before the push, since starting the app may already have asked for the
    // configuration; the page's own request is the difference of one.
    const before = sentTo(service.fake, APP_CONFIG).length;
    await act(async () => Navigator.push('ProtocolPage'));
    await pass(400);
    return before;
  }

  it.each([
    ['栖澜家务是平台注册协议', '服务协议', { uri: AGREEMENTS.serviceProtocol }],
    ['隐私政策', '隐私协议', { html: AGREEMENTS.privacyPolicy }],
  ])('row %s opens the web page titled %s with the configured document', async (row, title, source) => {
    const before = await openProtocols();
    expect(screen.getByText('协议条款')).toBeTruthy();
    expect(sentTo(service.fake, APP_CONFIG)).toHaveLength(before + 1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
    await pass(400);
    expect(screen.getByText(title)).toBeTruthy();
    expect(webSource()).toEqual(source);
  });

  it('rows open nothing while the configuration is refused', async () => {
    await openProtocols({ [APP_CONFIG]: () => refused('配置读取失败') });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '隐私政策' })));
    await pass(400);
    expect(screen.getByText('协议条款')).toBeTruthy();
    // The row reads 隐私政策 but the web page's title reads 隐私协议, so finding no such title shows that
    // the page was not opened.
    expect(screen.queryByText('隐私协议')).toBeNull();
  });
});
