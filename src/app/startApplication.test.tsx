import { screen } from '@testing-library/react-native';

import { Navigator } from '../navigation/Navigator';
import { Log } from '../platform/Log';
import { FakeHttpAdapter } from '../test-support/FakeHttpAdapter';
import { deferred, ok, order, page } from '../test-support/orderFixtures';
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
    const http = new FakeHttpAdapter().replyAlways(ok({ userCode: '13800000000' }));
    await renderApp({ [TOKEN]: 't-1', [USER]: JSON.stringify({ userCode: '13800000000' }) }, http);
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

describe('the first screen', () => {
  const SIGNED_IN = { [TOKEN]: 't-1', [USER]: JSON.stringify({ userCode: '13800000000' }) };
  const isList = (url: string) => url.endsWith('/TalentOrderFacade/queryOrderList');

  // Behind the gate dialog an unverified worker sees; the card is drawn all the same.
  const card = () => screen.queryByText(/深度保洁/, { includeHiddenElements: true });

  /** Holds the order list's replies until the test releases them; everything else succeeds. */
  function serviceHoldingTheList() {
    const held = deferred();
    const http = new FakeHttpAdapter();
    http.handler = (request) => (isList(request.url) ? held.reply : ok({}));
    return { http, held, listRequests: () => http.requests.filter((r) => isList(r.url)) };
  }

  it.each([
    ['a fresh install', {}, 'screen-LoginPage'],
    ['a restored session', SIGNED_IN, 'screen-OrderPage'],
  ])('is drawn before the version is asked for, on %s', async (_case, seed, first) => {
    const http = new FakeHttpAdapter();
    let drawnWhenAsked: boolean | undefined;
    http.handler = (request) => {
      if (request.url.endsWith('/AppConfigFacade/queryAppVersion'))
        drawnWhenAsked = screen.queryByTestId(first) !== null;
      return isList(request.url) ? page([order('SO1')]) : ok({});
    };
    await renderApp(seed, http);
    await settle();
    expect(drawnWhenAsked).toBe(true);
  });

  it('of a restored session waits for the first order page and shows it at once', async () => {
    const service = serviceHoldingTheList();
    await renderApp(SIGNED_IN, service.http);
    expect(screen.queryByTestId('screen-OrderPage')).toBeNull();

    service.held.release(page([order('SO1', { goodsName: '深度保洁' })]));
    await settle();
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
    expect(card()).not.toBeNull();
    expect(service.listRequests()).toHaveLength(1);
  });

  it('of a restored session is drawn after a second without a slow page, which fills in later', async () => {
    const service = serviceHoldingTheList();
    await renderApp(SIGNED_IN, service.http);
    await settle(700);
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
    expect(card()).toBeNull();

    service.held.release(page([order('SO1', { goodsName: '深度保洁' })]));
    await settle();
    expect(card()).not.toBeNull();
    expect(service.listRequests()).toHaveLength(1);
  });
});
