import { screen } from '@testing-library/react-native';

import { Navigator } from '../navigation/Navigator';
import { Log } from '../platform/Log';
import { renderApp, settle } from '../test-support/renderApp';

const TOKEN = 'tovi-auth-token';
const USER = 'key_user_login';

describe('launch and session restore', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    Log.setSink((...args) => lines.push(args.join(' ')));
  });

  it('shows the login stack on a fresh install', async () => {
    await renderApp();
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.queryByText('订单')).toBeNull();
    expect(lines).toContain('获取token过程或者是 更新store 实例报错');
  });

  it('shows the main tabs with the order tab for a stored token and cached worker', async () => {
    await renderApp({ [TOKEN]: 't-1', [USER]: JSON.stringify({ userCode: '13800000000' }) });
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(lines).toContain('app 更新全局store完成');
    expect(lines).toContain('OrderPage_component_id ========> OrderPage');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"userCode":'],
    ['empty', 'null'],
    ['not an object', '"13800000000"'],
  ])('shows the login stack when the cached worker is %s', async (_case, cached) => {
    const seed: Record<string, string> = { [TOKEN]: 't-1' };
    if (cached !== undefined) seed[USER] = cached;
    await renderApp(seed);
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(lines).toContain('获取token过程或者是 更新store 实例报错');
  });

  it('shows the login stack without the error line for an empty stored token', async () => {
    await renderApp({ [TOKEN]: '' });
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(lines).not.toContain('获取token过程或者是 更新store 实例报错');
  });

  it('dismisses modals and chooses the root again on a second launch', async () => {
    const { backend } = await renderApp();
    Navigator.showModal('ProtocolPage');
    await settle();
    expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();

    backend.data.set(TOKEN, 't-2');
    backend.data.set(USER, JSON.stringify({ userCode: '13900000000' }));
    screen.unmount();
    await renderApp(Object.fromEntries(backend.data));
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
  });
});
