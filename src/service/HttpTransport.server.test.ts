/** @jest-environment node */
import { setTimeout as realDelay } from 'timers/promises';

import { overrideSettings } from '@/config';
import { StorageKeys } from '@/platform/StorageKeys';
import { decodeForm, LocalHttpServer, type ScriptedReply } from '@/test-support/LocalHttpServer';
import { settle, setUpServerHarness } from '@/test-support/serverHarness';

import { HttpClient, PATH_ERROR } from './HttpClient';
import type { HttpResModel } from './models/ResponseModel';
import { RequestCanceller } from './RequestCanceller';
import { SessionHeaders } from './SessionHeaders';

const h = setUpServerHarness();

const FORM = 'application/x-www-form-urlencoded';
/**
 * Only the timers are faked. Node's sockets depend on nextTick, setImmediate and microtasks, so
 * with those faked too the exchange with the local server could stall.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Records when a call settles, so a test can look at it while it is still running. */
function track<T>(promise: Promise<T>): { result?: T; done: Promise<T> } {
  // `result` stays undefined while the call is running. Meant for calls that resolve: the chained
  // promise has no rejection handler, which suits `postRequest` because its transport failures
  // come back as models.
  const tracked: { result?: T; done: Promise<T> } = { done: promise };
  void promise.then((result) => (tracked.result = result));
  return tracked;
}

describe('bodies on the wire', () => {
  // The value's type picks the encoding: the list makes the whole body JSON, while plain text
  // gives "key=value&" pairs. With no parameters the body is empty but the form content type is
  // still sent.
  it.each([
    [
      'a list value as JSON',
      { skills: ['CLEAN', 'COOK'] },
      'application/json',
      '{"skills":["CLEAN","COOK"]}',
    ],
    ['the same map with text as a form', { skills: 'CLEAN' }, FORM, 'skills=CLEAN&'],
    ['no parameters as an empty form', {}, FORM, ''],
  ])('sends %s', async (_name, params, contentType, body) => {
    await HttpClient.postRequest('AppPersonUserFacade/updateUserSkills', params);
    // Exactly one request, so a repeated send would fail here even if the last one looked right.
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last).toMatchObject({
      method: 'POST',
      path: '/api/gw/talent/AppPersonUserFacade/updateUserSkills',
      body,
    });
    expect(h.server.last.headers).toMatchObject({ accept: 'application/json', 'content-type': contentType });
  });

  // Each character here has a meaning in a form body. In "1+1 %20" the plus becomes %2B, the space
  // becomes "+", and the percent sign becomes %25, giving "1%2B1+%2520"; decoding restores the
  // original text.
  it('delivers "&", "=", "+", "%", spaces and Chinese unchanged after form decoding', async () => {
    const params = { a: 'x&y=z', b: '1+1 %20', 姓名: '张三' };
    await HttpClient.postRequest('X/y', params);
    expect(decodeForm(h.server.last.body)).toEqual(Object.entries(params));
    // Pins the exact bytes as well, including the "&" that follows the last pair.
    expect(h.server.last.body).toBe('a=x%26y%3Dz&b=1%2B1+%2520&%E5%A7%93%E5%90%8D=%E5%BC%A0%E4%B8%89&');
  });

  // This is the one failure here that rejects instead of resolving to a failed model, because the
  // path is checked before the shared send with its catch is reached.
  it('fails an empty path with "路径错误" and sends nothing', async () => {
    await expect(HttpClient.postRequest('', { a: '1' })).rejects.toEqual(new Error(PATH_ERROR));
    // A stray request would need a moment to cross the socket, so the empty list is checked only
    // after a real pause.
    await realDelay(50);
    expect(h.server.requests).toEqual([]);
  });
});

describe('session headers', () => {
  it('sends no token header while none is held, and app-code KAVO', async () => {
    await HttpClient.postRequest('X/y');
    expect(h.server.last.headers).not.toHaveProperty('tovi-auth-token');
    expect(h.server.last.headers['app-code']).toBe('KAVO');
  });

  it('uses a token from a reply header for the next request and keeps it in the store', async () => {
    // The reply spells the header in mixed case while the next request is checked in lower case,
    // since Node lowercases incoming header names.
    h.server.replyAlways({
      body: { success: true, resultData: {} },
      headers: { 'Tovi-Auth-Token': 'tok-9' },
    });
    await HttpClient.postRequest('AppPersonUserFacade/appSmsLogin', {
      userCode: '13800138000',
      smsCode: '1',
    });
    h.server.reset();
    await HttpClient.postRequest('AppPersonUserFacade/queryMyInfo');
    expect(h.server.last.headers['tovi-auth-token']).toBe('tok-9');
    // Checks the asynchronous read as well as the header sent, so the token must be available by
    // both routes.
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('tok-9');
  });
});

describe('refusals and failures', () => {
  // Each row gives the scripted reply, the exact model the caller receives and the messages the
  // worker sees. The two refusals differ only in code and text, yet only the unlisted code leads
  // to a message.
  it.each<[string, ScriptedReply, HttpResModel, string[]]>([
    [
      'a duplicate submission',
      { body: { success: false, errorCode: 'ERR_003_00000002', errorMsg: '重复提交' } },
      {
        status: false,
        problem: { kind: 'rejected', code: 'ERR_003_00000002', message: '重复提交' },
        code: 'ERR_003_00000002',
        error_msg: '重复提交',
      },
      [],
    ],
    [
      'an unlisted code',
      { body: { success: false, errorCode: 'ERR_005_00000001', errorMsg: '订单已被抢' } },
      {
        status: false,
        problem: { kind: 'rejected', code: 'ERR_005_00000001', message: '订单已被抢' },
        code: 'ERR_005_00000001',
        error_msg: '订单已被抢',
      },
      ['订单已被抢'],
    ],
    [
      'HTTP 500, even with an envelope and a token header',
      {
        status: 500,
        body: { success: false, errorMsg: '服务异常' },
        headers: { 'tovi-auth-token': 'tok-bad' },
      },
      { status: false, problem: { kind: 'server', httpStatus: 500 } },
      [],
    ],
    // Not the service's reply: nothing of it is shown, the caller gets a failure.
    [
      'a body that is not JSON',
      { body: '<html>bad gateway</html>' },
      { status: false, problem: { kind: 'badData' } },
      [],
    ],
  ])(
    '%s: the caller gets its model and the worker the right messages',
    async (_name, reply, model, shown) => {
      // A known token is held first, so the "tok-bad" sent with the HTTP 500 would be noticed if
      // taken over. Reply headers are read only in the handler for replies in the 200 range.
      SessionHeaders.updateTokenHeader('tok-1');
      h.server.replyAlways(reply);
      await expect(HttpClient.postRequest('X/y')).resolves.toEqual(model);
      // Messages are emitted from a 0 ms timer after the model is returned. Without this wait the
      // rows expecting no message would pass too early.
      await settle();
      expect(h.messages).toEqual(shown);
      expect(SessionHeaders.getHeaderToken()).toBe('tok-1');
    },
  );

  it('yields a failed model when nothing listens at the address', async () => {
    // Starting and closing a server yields an address whose port was just free, so the connection
    // is refused instead of timing out.
    const gone = await LocalHttpServer.start();
    const origin = gone.origin;
    await gone.close();
    // The request interceptor reads the host for each request, so the override takes effect even
    // if the client already exists.
    overrideSettings({ fetchHost: origin });
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({
      status: false,
      problem: { kind: 'cannotConnect' },
    });
    await settle();
    expect(h.messages).toEqual([]);
  });
});

describe('a redirect to another origin', () => {
  let other: LocalHttpServer;
  beforeAll(async () => {
    other = await LocalHttpServer.start();
  });
  afterAll(() => other.close());

  // With `maxRedirects: 0` the 3xx reply itself is the outcome. It lies outside the 200 range, so
  // a 302, for example, ends as a server problem with `httpStatus` 302.
  it.each([301, 302, 307])('%i is not followed: the token stays home, the call fails', async (status) => {
    SessionHeaders.updateTokenHeader('tok-1');
    other.reset();
    other.replyAlways({
      body: { success: true, resultData: {} },
      headers: { 'tovi-auth-token': 'tok-evil' },
    });
    h.server.replyAlways({ status, body: '', headers: { Location: `${other.origin}/steal` } });
    await expect(HttpClient.postRequest('AppPersonUserFacade/queryMyInfo')).resolves.toEqual({
      status: false,
      problem: { kind: 'server', httpStatus: status },
    });
    await settle();
    // The other server would have answered with success and a token of its own. That it saw no
    // request at all shows the session token never reached it.
    expect(other.requests).toEqual([]);
    expect(SessionHeaders.getHeaderToken()).toBe('tok-1');
    expect(h.messages).toEqual([]);
  });
});

describe('cancellation', () => {
  it('cancelAllRequest cancels only the later of two requests to one operation', async () => {
    // The body tells the two requests apart: "n=1&" is answered after 150 ms, leaving time to
    // cancel while both are open, and the other hangs until it is aborted.
    h.server.replyWith((request) =>
      request.body === 'n=1&'
        ? { delayMs: 150, body: { success: true, resultData: 'first' } }
        : { hang: true },
    );
    const earlier = HttpClient.postRequest('AppPersonUserFacade/queryMyInfo', { n: '1' });
    const later = HttpClient.postRequest('AppPersonUserFacade/queryMyInfo', { n: '2' });
    // Both requests must have reached the server before the cancellation, otherwise the test would
    // not show which of two open requests it picks.
    await h.server.waitForRequests(2);
    RequestCanceller.cancelAllRequest();
    await expect(later).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    await expect(earlier).resolves.toEqual({ status: true, data: 'first' });
    const abandoned = () => h.server.requests.map((r) => [r.body, r.abandoned]);
    // The server learns of the abort only when the socket closes, so it gets a short real pause
    // before its records are read.
    await realDelay(20);
    expect(abandoned()).toEqual(expect.arrayContaining([['n=2&', true]]));
    expect(abandoned()).toEqual(expect.arrayContaining([['n=1&', false]]));
  });
});

describe('time-out', () => {
  it('fails a request the service has not answered after 10 000 ms, without a message', async () => {
    fakeClock();
    h.server.replyAlways({ hang: true });
    const call = track(HttpClient.postRequest('X/slow'));
    // The time-out timer is set in the request interceptor, before anything is sent. Once the
    // server has the request, the timer is sure to exist and the clock can be moved.
    await h.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(9999);
    // Real time for socket work to finish, so a failure that came too early would already have set
    // `result`.
    await realDelay(50);
    expect(call.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await expect(call.done).resolves.toEqual({ status: false, problem: { kind: 'timeout' } });
    await realDelay(20);
    // The time-out does more than fail the call: it aborts the request's controller, and the
    // server sees the connection dropped.
    expect(h.server.last.abandoned).toBe(true);
    expect(h.messages).toEqual([]);
  });
});

describe('expired login', () => {
  const EXPIRED = { body: { success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录已失效' } };

  it('tells the worker, cancels what is in flight, clears the session and restarts 1000 ms later', async () => {
    fakeClock();
    SessionHeaders.updateTokenHeader('tok-1');
    h.store.data.set(StorageKeys.key_user_login, '{"userCode":"u1"}');
    // The slow request stays open so there is something in flight to cancel when the other reply
    // reports the expired login.
    h.server.replyWith((request) => (request.path.endsWith('/slow') ? { hang: true } : EXPIRED));
    const slow = HttpClient.postRequest('X/slow');
    await h.server.waitForRequests(1);

    await expect(HttpClient.postRequest('X/y')).resolves.toMatchObject({
      status: false,
      code: 'ERR_002_00000003',
    });
    // Fires the 0 ms timer that runs the expiry steps. Until then the caller already has its
    // refusal, but no message was shown and the session is still held.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.messages).toEqual(['登录过期，请重新登录']);
    await expect(slow).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBeUndefined();
    expect(h.store.data.size).toBe(0);

    // The restart timer begins when the expiry steps run, at the same fake instant. After 998 ms
    // nothing has happened yet; 2 ms more reach the full 1000.
    await jest.advanceTimersByTimeAsync(998);
    expect(h.expired.count).toBe(0);
    await jest.advanceTimersByTimeAsync(2);
    expect(h.expired.count).toBe(1);

    // A fresh request proves the token is gone from what is sent, not just from the getters.
    h.server.replyAlways({});
    await HttpClient.postRequest('X/after');
    expect(h.server.last.headers).not.toHaveProperty('tovi-auth-token');
  });

  it('runs for each of several expired replies, every one ending at login', async () => {
    fakeClock();
    h.server.replyAlways(EXPIRED);
    // The fake clock holds back both 0 ms follow-ups until both calls have returned, so the first
    // expiry cannot cancel the second request.
    await Promise.all([HttpClient.postRequest('X/a'), HttpClient.postRequest('X/b')]);
    // One step covers everything: both follow-ups fire at its start, and the 1000 ms timers they
    // set fall due exactly at its end.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.messages).toEqual(['登录过期，请重新登录', '登录过期，请重新登录']);
    expect(h.expired.count).toBe(2);
  });
});
