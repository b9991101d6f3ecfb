/*
 * Starts the whole app over an in-memory store and a fake HTTP adapter, and checks which screen
 * comes first, when requests go out and how the cached first page of orders is treated. What a
 * start finds is decided by the seeded keys: the token, the cached worker and the saved page.
 * Replies are either immediate or held back until the test releases them, which lets a test look
 * at the screen while a request is still open. Storage is then read back to see what the start
 * kept or erased.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { HttpTransport } from '@/service/HttpTransport';
import { FakeHttpAdapter } from '@/test-support/FakeHttpAdapter';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';
import { deferred, ok, order, page } from '@/test-support/orderFixtures';
import { renderApp, settle } from '@/test-support/renderApp';

import { preloadForStoredSession } from './sessionRestore';

const TOKEN = 'tovi-auth-token';
const USER = 'key_user_login';
const isList = (url: string) => url.endsWith('/TalentOrderFacade/queryOrderList');

describe('launch and session restore', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Arguments are joined with a space, so a line logged in several parts can be matched below as
    // one string.
    Log.setSink((...args) => lines.push(args.join(' ')));
  });

  it('shows the login stack on a fresh install', async () => {
    await renderApp();
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.queryByText('订单')).toBeNull();
    // With nothing stored the token is undefined, so `restoreSession` throws into its own catch,
    // which writes this line and sets the login root.
    expect(lines).toContain('获取token过程或者是 更新store 实例报错');
  });

  it('shows the main tabs with the order tab for a stored token and cached worker', async () => {
    const http = new FakeHttpAdapter();
    http.handler = (request) => (isList(request.url) ? page([]) : ok({ userCode: '13800000000' }));
    await renderApp({ [TOKEN]: 't-1', [USER]: JSON.stringify({ userCode: '13800000000' }) }, http);
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    // Written once `updateUserState` has resolved, so it shows that the worker's refresh ran to
    // its end, not merely that it was started.
    expect(lines).toContain('app 更新全局store完成');
    expect(lines).toContain('OrderPage_component_id ========> OrderPage');
    // The tabs' entrance is still running: its last frames come inside act, not after the test.
    await settle();
  });

  // The token is good in all four cases, so the cached worker alone decides. Whichever way it is
  // unusable, `cachedUserCode` has to reject, which takes the restore to its catch before the main
  // tabs are set.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"userCode":'],
    ['empty', 'null'],
    ['not an object', '"13800000000"'],
  ])('shows the login stack when the cached worker is %s', async (_case, cached) => {
    const seed: Record<string, string> = { [TOKEN]: 't-1' };
    // The missing case leaves the key out altogether, which differs from storing some empty value
    // under it.
    if (cached !== undefined) seed[USER] = cached;
    await renderApp(seed);
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(lines).toContain('获取token过程或者是 更新store 实例报错');
  });

  // An empty string is not undefined, so the restore passes the throwing check and returns early
  // with the login stack. That is why the error line is absent here and present on a fresh
  // install.
  it('shows the login stack without the error line for an empty stored token', async () => {
    await renderApp({ [TOKEN]: '' });
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(lines).not.toContain('获取token过程或者是 更新store 实例报错');
  });

  it('dismisses modals and chooses the root again on a second launch', async () => {
    const { backend } = await renderApp();
    act(() => Navigator.showModal('ProtocolPage'));
    await settle();
    expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();

    // The session is written straight into the stored data, and the second render is seeded from
    // that same data. The first launch had no token and the second has one, so the root must be
    // chosen afresh: `OrderPage` instead of the login stack.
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

  // Behind the gate dialog an unverified worker sees; the card is drawn all the same.
  const card = () => screen.queryByText(/深度保洁/, { includeHiddenElements: true });

  /** Holds the order list's replies until the test releases them; everything else succeeds. */
  function serviceHoldingTheList() {
    // Every list request gets the same held reply, so a single release would answer duplicates as
    // well. Tests therefore count the list requests separately.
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
    // Stays undefined if the version is not asked for at all, so the final `toBe(true)` fails both
    // for a request sent too early and for one that never comes.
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

  /** Lets the held page in: its cards are drawn, it was asked for once, and the rest of the start-up follows. */
  async function releaseThePage(service: ReturnType<typeof serviceHoldingTheList>) {
    // The reply is let go first and the version request awaited last, because that request is held
    // back until the first content is drawn.
    service.held.release(page([order('SO1', { goodsName: '深度保洁' })]));
    await settle();
    expect(card()).not.toBeNull();
    expect(service.listRequests()).toHaveLength(1);
    // After the cards (and to this test's service, not the next's).
    await waitFor(
      () =>
        expect(service.http.requests.map((r) => r.url)).toContainEqual(
          expect.stringContaining('queryAppVersion'),
        ),
      { timeout: 5000 },
    );
  }

  it('of a restored session without a cached page is the tabs with the loading list, at once', async () => {
    const service = serviceHoldingTheList();
    await renderApp(SIGNED_IN, service.http);
    expect(screen.getByTestId('screen-OrderPage')).toBeTruthy();
    expect(screen.getByTestId('order-list-first-load')).toBeTruthy();
    // No card may be there yet; otherwise finding one after the release would not prove that it
    // came from the held page.
    expect(card()).toBeNull();

    await releaseThePage(service);
  });

  it('of a restored session without a cached page is asked for as the app starts, before its first render', async () => {
    const service = serviceHoldingTheList();
    // `preloadForStoredSession` runs here before `renderApp`, so the adapter and the seeded store
    // must be in place by hand first. The store has no saved page, which is what makes the preload
    // send the request.
    HttpTransport.setAdapter(service.http.adapter);
    const device = new MemoryKeyValueBackend();
    for (const [k, v] of Object.entries(SIGNED_IN)) device.data.set(k, v);
    LocalStore.replaceBackend(device);
    void preloadForStoredSession();
    await waitFor(() => expect(service.listRequests()).toHaveLength(1));
    // The preload sets the token header before it prefetches, so even this earliest request must
    // carry the stored token.
    expect(service.listRequests()[0].headers[TOKEN]).toBe('t-1');

    // The restore takes that request over: one page asked for, drawn when it comes.
    await renderApp(SIGNED_IN, service.http);
    await releaseThePage(service);
  });

  it('of a restored session without a cached page has the network to its first page until its cards are drawn', async () => {
    const service = serviceHoldingTheList();
    await renderApp(SIGNED_IN, service.http);
    await settle();
    // An exact list, not a subset: while the page is held, the refresh, the version check and the
    // order home's requests must all still be waiting.
    expect(service.http.requests.map((r) => r.url.split('/').pop())).toEqual(['queryOrderList']);

    service.held.release(page([order('SO1', { goodsName: '深度保洁' })]));
    await settle();
    expect(card()).not.toBeNull();
    // The same requests as ever, right after the frame that draws the cards.
    const sent = () => service.http.requests.map((r) => r.url.split('/').pop());
    // Matches in any order and allows further requests, since the start-up work that follows the
    // cards has no fixed sequence here.
    await waitFor(
      () =>
        expect(sent()).toEqual(
          expect.arrayContaining(['queryMyInfo', 'queryAppVersion', 'queryOrderTotal', 'homeFirst']),
        ),
      { timeout: 5000 },
    );
    expect(service.listRequests()).toHaveLength(1);
  });
});

describe('the cached first page', () => {
  const WORKER = '13800000000';
  // The key names the order status but not the worker. Whose page it is stands inside the value,
  // so a reader has to compare that with the signed-in worker.
  const CACHE_KEY = 'order_first_page:WAIT_ASSIGN';
  // Months count from zero, so 2 is March: the offline line must read 3月9日 21:05. The date is
  // built in local time, which keeps that text the same in every time zone.
  const SAVED_AT = new Date(2026, 2, 9, 21, 5).getTime();
  const cachedPage = (worker: string, ...codes: string[]) =>
    JSON.stringify({
      worker,
      status: 'WAIT_ASSIGN',
      savedAt: SAVED_AT,
      rows: codes.map((code) => order(code, { serviceAddress: `缓存地址 ${code}` })),
    });
  // The signed-in worker and the saved page are separate parameters, so a test can pair one
  // worker's session with another worker's page.
  const signedIn = (worker = WORKER, cache = cachedPage(WORKER, 'C1', 'C2')) => ({
    [TOKEN]: 't-1',
    [USER]: JSON.stringify({ userCode: worker }),
    [CACHE_KEY]: cache,
  });
  const address = (code: string) => screen.queryByText(`缓存地址 ${code}`, { includeHiddenElements: true });
  const offlineLine = () => screen.queryByTestId('order-list-offline', { includeHiddenElements: true });

  // `list` is called anew for each list request, so a test can change the reply between two
  // appearances of the screen.
  function serviceWithList(list: () => ReturnType<FakeHttpAdapter['handler']>, worker = WORKER) {
    const http = new FakeHttpAdapter();
    // The refreshed profile names the same worker, so the fresh page is kept under that worker.
    http.handler = (request) => (isList(request.url) ? list() : ok({ userCode: worker }));
    return { http, listRequests: () => http.requests.filter((r) => isList(r.url)) };
  }

  it('is drawn with the tabs while the fresh page is on its way, which then replaces it and is kept', async () => {
    const held = deferred();
    const service = serviceWithList(() => held.reply);
    const { backend } = await renderApp(signedIn(), service.http);
    // The fresh reply is still held at this point, so these addresses can only come from the saved
    // page.
    expect(address('C1')).not.toBeNull();
    expect(address('C2')).not.toBeNull();
    expect(offlineLine()).toBeNull();

    held.release(page([order('F1', { serviceAddress: '新地址 F1' })]));
    await settle();
    expect(screen.getByText('新地址 F1', { includeHiddenElements: true })).toBeTruthy();
    expect(address('C1')).toBeNull();
    expect(service.listRequests()).toHaveLength(1);
    // If the key were gone, the empty fallback would make `JSON.parse` throw, so the test fails in
    // that case too.
    const kept = JSON.parse(backend.data.get(CACHE_KEY) ?? '') as { rows: { serviceOrderCode: string }[] };
    expect(kept.rows.map((r) => r.serviceOrderCode)).toEqual(['F1']);
  });

  it('erases the pages older versions kept under key names holding the phone number', async () => {
    const service = serviceWithList(() => page([order('F1')]));
    const older = {
      [`order_first_page:${WORKER}:WAIT_ASSIGN`]: cachedPage(WORKER, 'C9'),
      [`order_first_page:${WORKER}:SERVICE_ING`]: cachedPage(WORKER, 'C8'),
    };
    const { backend } = await renderApp({ ...signedIn(), ...older }, service.http);
    await settle();
    // Looks at key names only. `order_first_page:WAIT_ASSIGN` holds no number and may stay, while
    // both older names contain the worker's number and must be gone.
    expect([...backend.data.keys()].filter((key) => key.includes(WORKER))).toEqual([]);
    expect(address('C9')).toBeNull();
  });

  it.each([
    ['no answer', 'network-error' as const],
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
  ])(
    'stays with the offline line when the fresh page ends in %s; the next appearance tries again',
    async (_n, reply) => {
      let list: () => ReturnType<FakeHttpAdapter['handler']> = () => reply;
      const service = serviceWithList(() => list());
      await renderApp(signedIn(), service.http);
      await settle();
      expect(address('C1')).not.toBeNull();
      // A page of an earlier day says which day.
      expect(
        screen.getByText(/^离线 · 更新于 (2026年)?3月9日 21:05$/, { includeHiddenElements: true }),
      ).toBeTruthy();
      // A failed request must not be shown as an empty result: the saved cards stay and the
      // no-data text does not appear.
      expect(screen.queryByText('暂无数据', { includeHiddenElements: true })).toBeNull();
      expect(service.listRequests()).toHaveLength(1);

      list = () => page([order('F1', { serviceAddress: '新地址 F1' })]);
      // Leaving for the other tab and coming back makes the order screen appear again, which sends
      // the second list request counted below.
      await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_me_id')));
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('tab-main_tab_home_id')));
      await settle();
      expect(service.listRequests()).toHaveLength(2);
      expect(screen.getByText('新地址 F1', { includeHiddenElements: true })).toBeTruthy();
      expect(offlineLine()).toBeNull();
    },
  );

  // These replies succeed at the HTTP level and carry no list. They must be told apart from a page
  // with zero rows, which would be a real answer.
  it.each([
    ['a page whose list is null', ok({ datas: null })],
    ['a page without a list', ok({})],
    ['a text for a page', ok('系统维护中')],
  ])('is neither replaced nor overwritten by %s; the list says it is offline', async (_n, reply) => {
    const service = serviceWithList(() => reply);
    const { backend } = await renderApp(signedIn(), service.http);
    await settle();
    expect(address('C1')).not.toBeNull();
    expect(offlineLine()).not.toBeNull();
    expect(screen.queryByText('暂无数据', { includeHiddenElements: true })).toBeNull();
    // Writes still queued are finished first; otherwise an unwanted overwrite could land after the
    // check and go unnoticed.
    await LocalStore.flush();
    expect(backend.data.get(CACHE_KEY)).toBe(cachedPage(WORKER, 'C1', 'C2'));
  });

  it("of another worker is never drawn, even under the tab's key or a key of older versions", async () => {
    // Not released in this test, so a card on screen could only have come from storage.
    const held = deferred();
    const other = '13900000009';
    const service = serviceWithList(() => held.reply, other);
    // A's page under the tab's key, and a copy of it under B's key as older versions named it.
    const seed = {
      ...signedIn(other, cachedPage(WORKER, 'C1')),
      [`order_first_page:${other}:WAIT_ASSIGN`]: cachedPage(WORKER, 'C1'),
    };
    await renderApp(seed, service.http);
    await settle();
    expect(address('C1')).toBeNull();
    // The loading list shows that the foreign page counts as no page at all.
    expect(screen.getByTestId('order-list-first-load', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is erased, with everything else, when the session has expired', async () => {
    const http = new FakeHttpAdapter();
    // Every request gets this reply, so whichever goes out first can end the session.
    http.handler = () => ({
      body: { success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录已失效' },
    });
    const { backend } = await renderApp(signedIn(), http);
    await settle(1200);
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    // Covers the token and the cached worker as well as the page. The erasing starts after the
    // login screen's frame, so time has to pass before this check.
    expect([...backend.data.keys()]).toEqual([]);
    expect(address('C1')).toBeNull();
  });
});
