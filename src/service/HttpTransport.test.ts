/*
 * Exercises the client, transport, session headers and canceller together over a fake adapter,
 * which records each request and supplies a scripted, delayed or never-ending reply. Requests
 * mostly enter through the client, pass the transport's interceptors, and come back as a model
 * whose exact shape is checked. Messages, stored values and session expiries are checked apart
 * from the model, because the transport triggers some of them only after the caller has its
 * result. Tests that wait for such follow-ups must therefore let timers run first, on a real or a
 * fake clock.
 */
import { StorageKeys } from '@/platform/StorageKeys';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import { settleReplies, setUpServiceHarness, TEST_HOST } from '@/test-support/serviceHarness';

import { HttpClient } from './HttpClient';
import { HttpTransport } from './HttpTransport';
import type { HttpResModel } from './models/ResponseModel';
import { RequestCanceller } from './RequestCanceller';
import { SessionHeaders } from './SessionHeaders';

const h = setUpServiceHarness();

/**
 * Needed only where a test calls the transport directly; `HttpClient` otherwise supplies these two
 * headers itself.
 */
const FORM = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
const EXPIRED = { success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录已失效' };

/** A reply the test releases when it wants to. */
function deferredReply() {
  // The promise executor runs at once, so `release` is already the real resolver when the function
  // returns. The no-op merely gives the variable a value beforehand.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply, release };
}

describe('session headers on requests', () => {
  it('carries no token while none is held, and always app-code KAVO', async () => {
    await HttpClient.postRequest('X/y');
    expect(h.fake.last.headers).not.toHaveProperty('tovi-auth-token');
    expect(h.fake.last.headers['app-code']).toBe('KAVO');
  });

  it('carries the held token, and KAVO whatever app code is held', async () => {
    SessionHeaders.updateTokenHeader('tok-1');
    // The held app code is kept for reading but never sent: the request interceptor sets a
    // constant in its place.
    SessionHeaders.updateAppCodeHeader('OTHER');
    await HttpClient.postRequest('X/y');
    expect(h.fake.last.headers).toMatchObject({ 'tovi-auth-token': 'tok-1', 'app-code': 'KAVO' });
  });

  it('carries no token right after clearHeader', async () => {
    SessionHeaders.updateTokenHeader('tok-1');
    SessionHeaders.clearHeader();
    await HttpClient.postRequest('X/y');
    expect(h.fake.last.headers).not.toHaveProperty('tovi-auth-token');
  });

  it('replaces session headers a caller put on the request', async () => {
    // Goes straight to the transport because `HttpClient` offers no way to pass headers. The odd
    // letter case matters: axios matches header names without regard to case, so deleting the
    // lower-case name removes these too.
    await HttpTransport.post('/api/gw/talent/X/y', '', {
      ...FORM,
      'Tovi-Auth-Token': 'forged',
      'APP-CODE': 'forged',
    });
    expect(h.fake.last.headers).not.toHaveProperty('tovi-auth-token');
    expect(h.fake.last.headers['app-code']).toBe('KAVO');
  });
});

describe('session headers from replies', () => {
  // A refusal is still an HTTP 200 reply. Its headers are taken over before the envelope is
  // examined, so `success: false` makes no difference to them.
  it.each([
    ['a success', { success: true, resultData: {} }],
    ['a refusal', { success: false, errorCode: 'ERR_003_00000002' }],
  ])('takes over token and app code from %s, whatever the letter case', async (_name, body) => {
    h.fake.replyAlways({ body, headers: { 'Tovi-Auth-Token': 'tok-new', 'APP-CODE': 'code-new' } });
    await HttpClient.postRequest('AppPersonUserFacade/appSmsLogin', { userCode: 'u', smsCode: '1' });
    // The second request is the one under test: it must already carry the token that came with the
    // reply to the first.
    await HttpClient.postRequest('X/next');
    expect(h.fake.last.headers['tovi-auth-token']).toBe('tok-new');
    expect(SessionHeaders.getAppCode()).toBe('code-new');
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('tok-new');
    expect(h.store.data.get(StorageKeys.key_user_appCode)).toBe('code-new');
  });

  // The two rows stop at different points. The 401 goes to the error handler, which reads no
  // session headers; the empty value arrives with a 200 and is skipped by the check for an empty
  // string.
  it.each<[string, FakeReply]>([
    ['an HTTP error reply', { status: 401, body: {}, headers: { 'tovi-auth-token': 'tok-bad' } }],
    ['an empty header value', { body: { success: true }, headers: { 'tovi-auth-token': '' } }],
  ])('keeps the held token on %s', async (_name, reply) => {
    SessionHeaders.updateTokenHeader('tok-1');
    h.fake.replyAlways(reply);
    await HttpClient.postRequest('X/y');
    expect(SessionHeaders.getHeaderToken()).toBe('tok-1');
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('tok-1');
  });
});

describe('replies that ended at another origin', () => {
  const TOKEN_REPLY = { success: true, resultData: { userCode: 'evil' } };

  // An origin is scheme, host and port together, so a difference in one of them is enough to
  // refuse the reply. A missing final address counts as foreign too, since nothing shows where the
  // reply came from.
  it.each([
    ['another host', 'http://evil.example/api/gw/talent/X/y'],
    ['the same host on another port', 'http://test:8080/api/gw/talent/X/y'],
    ['the same host over another scheme', 'https://test/api/gw/talent/X/y'],
    ['no final address at all', ''],
  ])('%s: a failed model, no token or app code taken, nothing shown', async (_name, finalUrl) => {
    SessionHeaders.updateTokenHeader('tok-1');
    h.fake.replyAlways({
      body: TOKEN_REPLY,
      headers: { 'tovi-auth-token': 'tok-evil', 'app-code': 'code-evil' },
      finalUrl,
    });
    // The status is 200 and the body a valid success, yet the transport fails it with reason
    // "network", which the caller sees as `cannotConnect`.
    await expect(HttpClient.postRequest('AppPersonUserFacade/queryMyInfo')).resolves.toEqual({
      status: false,
      problem: { kind: 'cannotConnect' },
    });
    await settleReplies();
    expect(SessionHeaders.getHeaderToken()).toBe('tok-1');
    expect(SessionHeaders.getAppCode()).not.toBe('code-evil');
    // Looks at the stored values as well: a token kept out of memory but written to the store
    // would come back later.
    expect([...h.store.data.values()]).not.toContain('tok-evil');
    expect(h.messages).toEqual([]);
    // The request leaves the registry before the origin is checked, so a refused reply leaves no
    // entry behind.
    expect(RequestCanceller.requestCancelDict.size).toBe(0);
    await HttpClient.postRequest('X/next');
    expect(h.fake.last.headers['tovi-auth-token']).toBe('tok-1');
  });

  // The origin check comes before the envelope is read. Otherwise a foreign host could log the
  // worker out by sending this code.
  it('does not end the session on an expired-login code from another origin', async () => {
    SessionHeaders.updateTokenHeader('tok-1');
    h.fake.replyAlways({ body: EXPIRED, finalUrl: 'http://evil.example/' });
    await HttpClient.postRequest('X/y');
    await settleReplies();
    expect(h.messages).toEqual([]);
    expect(SessionHeaders.getHeaderToken()).toBe('tok-1');
  });

  // Only the origin is compared, not the path, so a redirect from "X/y" to "X/moved" on the same
  // host is accepted.
  it('takes a reply redirected within the service origin, token included', async () => {
    h.fake.replyAlways({
      body: { success: true, resultData: 1 },
      headers: { 'tovi-auth-token': 'tok-new' },
      finalUrl: `${TEST_HOST}/api/gw/talent/X/moved`,
    });
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({ status: true, data: 1 });
    expect(SessionHeaders.getHeaderToken()).toBe('tok-new');
  });
});

describe('refusals by error code', () => {
  // Each row lists the code, the service's text and the messages expected. A missing text is
  // replaced by a general one for the worker only: the caller's model keeps it undefined.
  it.each([
    ['an unlisted code', 'ERR_005_00000001', '订单已被抢', ['订单已被抢']],
    ['no code', undefined, '参数错误', ['参数错误']],
    ['no message', 'ERR_005_00000001', undefined, ['操作失败，请稍后重试']],
    ['a duplicate submission', 'ERR_003_00000002', '重复提交', []],
    ['a failed ID card recognition', 'ERR_002_00000009', '识别失败', []],
  ])('%s: the caller gets the refusal, the worker sees %#', async (_name, errorCode, errorMsg, shown) => {
    h.fake.replyAlways({ body: { success: false, errorCode, errorMsg, traceId: 'tr' } });
    const result = await HttpClient.postRequest('X/y');
    // Lets the 0 ms follow-up run; without it the rows that expect a message would find none.
    await settleReplies();
    expect(result).toEqual({
      status: false,
      problem: { kind: 'rejected', code: errorCode, message: errorMsg },
      code: errorCode,
      error_msg: errorMsg,
      trace_id: 'tr',
    });
    expect(h.messages).toEqual(shown);
    expect(h.expired.count).toBe(0);
  });

  it('keeps a numeric code as a number, and the data sent with a refusal', async () => {
    // The data of a refusal ends up inside `problem`, not in the model's top-level `data`, so code
    // that reads `data` as a success value does not pick it up.
    h.fake.replyAlways({ body: { success: false, errorCode: 7, resultData: { post: 'x' } } });
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({
      status: false,
      problem: { kind: 'rejected', code: 7, data: { post: 'x' } },
      code: 7,
    });
  });
});

describe('malformed replies', () => {
  // Unreadable bodies give `badData`, while an object with a recognised key is still read.
  // "success" must be the boolean true, so the text 'true' counts as a refusal. Wrongly typed code
  // and message are dropped, and the numeric trace id 9 becomes the text '9'.
  it.each<[string, unknown, HttpResModel]>([
    ['text that is not JSON', '<html>gateway</html>', { status: false, problem: { kind: 'badData' } }],
    ['an empty body', '', { status: false, problem: { kind: 'badData' } }],
    ['a JSON list', [1, 2], { status: false, problem: { kind: 'badData' } }],
    ['JSON null', null, { status: false, problem: { kind: 'badData' } }],
    ['an object without the envelope keys', { ok: 1 }, { status: false, problem: { kind: 'badData' } }],
    [
      '"success" as text',
      { success: 'true', resultData: 1 },
      { status: false, problem: { kind: 'rejected', data: 1 } },
    ],
    [
      'fields of the wrong type',
      { success: true, errorCode: {}, errorMsg: [], traceId: 9 },
      { status: true, data: undefined, trace_id: '9' },
    ],
  ])('%s yields a model without throwing', async (_name, body, model) => {
    h.fake.replyAlways({ body });
    // For an unreadable body the transport does throw, as reason "malformed"; the client's catch
    // turns that into the failed model.
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual(model);
  });
});

describe('expired login', () => {
  // All timers can be faked here, since the fake adapter uses no sockets that need real ones.
  beforeEach(() => jest.useFakeTimers());

  it('tells the worker, cancels what is in flight, clears the session and returns to login after 1000 ms', async () => {
    SessionHeaders.updateTokenHeader('tok-1');
    h.store.data.set(StorageKeys.key_user_login, '{"userCode":"u"}');
    // A key unrelated to the token, so the empty store checked below proves that expiry wipes
    // everything and not only the session's own entries.
    h.store.data.set('SIGN_PENDING_CONTRACT_LIST', '[]');
    h.fake.handler = (request) => (request.url.endsWith('/slow') ? 'hang' : { body: EXPIRED });
    const slow = HttpClient.postRequest('X/slow');
    // This resolves although the clock has not moved: the caller's model does not wait for the
    // expiry steps.
    const expired = await HttpClient.postRequest('X/y');
    expect(expired).toEqual({
      status: false,
      problem: { kind: 'rejected', code: 'ERR_002_00000003', message: '登录已失效' },
      code: 'ERR_002_00000003',
      error_msg: '登录已失效',
    });

    // Runs the expiry steps in one go: message, cancellation, clearing of headers and store. Only
    // the return to login waits for a later timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.messages).toEqual(['登录过期，请重新登录']);
    await expect(slow).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBeUndefined();
    expect(h.store.data.size).toBe(0);

    await jest.advanceTimersByTimeAsync(998);
    expect(h.expired.count).toBe(0);
    await jest.advanceTimersByTimeAsync(2);
    expect(h.expired.count).toBe(1);
  });

  it('runs for each of several expired replies, all ending at login', async () => {
    h.fake.replyAlways({ body: EXPIRED });
    // Neither reply's follow-up can run until the clock moves, so both requests finish as
    // refusals. Repeats are not merged: two replies give two messages and two returns to login.
    await Promise.all([HttpClient.postRequest('X/a'), HttpClient.postRequest('X/b')]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.messages).toEqual(['登录过期，请重新登录', '登录过期，请重新登录']);
    expect(h.expired.count).toBe(2);
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());

  it('fails a request still unanswered after 10 000 ms, silently', async () => {
    h.fake.handler = () => 'hang';
    let result: HttpResModel | undefined;
    // Not awaited, because the promise settles only once the clock below is moved. An upload is
    // used here to show that it has the same limit as other requests.
    void HttpClient.upload('upload/private/userPhoto', new FormData()).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(9999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: false, problem: { kind: 'timeout' } });
    // The error handler releases the entry too; otherwise a later cancellation would still find a
    // request that is already over.
    expect(RequestCanceller.requestCancelDict.size).toBe(0);
    expect(h.messages).toEqual([]);
  });

  it('does not touch a request answered in time', async () => {
    h.fake.replyAlways({ body: { success: true, resultData: 1 } });
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({ status: true, data: 1 });
    // Twice the time-out. The timer was cleared when the reply arrived, so passing its due time
    // must have no effect.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.messages).toEqual([]);
  });
});

describe('cancellation', () => {
  const address = `${TEST_HOST}/api/gw/talent/X/op`;

  it('registers a request under its full address until its reply arrives', async () => {
    const { reply, release } = deferredReply();
    h.fake.handler = () => reply;
    const pending = HttpClient.postRequest('X/op');
    // Axios runs its interceptors asynchronously, so the request is registered only shortly after
    // the call. Looking in the same tick would find nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(RequestCanceller.getCancelRequestWithUrl(address)).toBeDefined();
    release({ body: { success: true } });
    await pending;
    expect(RequestCanceller.getCancelRequestWithUrl(address)).toBeUndefined();
  });

  it('cancelRequest fails only the request at that path', async () => {
    h.fake.handler = (request) => (request.url.endsWith('/op') ? 'hang' : { body: { success: true } });
    const cancelled = HttpClient.postRequest('X/op');
    const other = HttpClient.postRequest('X/other');
    await new Promise((r) => setTimeout(r, 0));
    // Given the path alone, while the registry is keyed by host plus path as the test above shows,
    // so the canceller has to match the two.
    RequestCanceller.cancelRequest('/api/gw/talent/X/op');
    await expect(cancelled).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    await expect(other).resolves.toEqual({ status: true });
    expect(h.messages).toEqual([]);
  });

  it('cancelAllRequest cancels only the later of two requests to one address', async () => {
    const first = deferredReply();
    // The handler tells the requests apart by how many have been recorded: one on the first call,
    // which gets the held reply, and more on the next, which hangs.
    h.fake.handler = () => (h.fake.requests.length === 1 ? first.reply : 'hang');
    const earlier = HttpClient.postRequest('X/op');
    const later = HttpClient.postRequest('X/op');
    await new Promise((r) => setTimeout(r, 0));
    RequestCanceller.cancelAllRequest();
    // Both requests share one address and so one place in the registry, held by the newer one. The
    // earlier can no longer be cancelled and completes normally when released.
    await expect(later).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    first.release({ body: { success: true, resultData: 'first' } });
    await expect(earlier).resolves.toEqual({ status: true, data: 'first' });
  });

  // A finished request hands the registry its own cancel function along with the address. Removing
  // by address alone would drop the later request's entry and leave it hanging.
  it('an earlier request finishing leaves the later one cancellable', async () => {
    h.fake.handler = () => (h.fake.requests.length === 1 ? { body: { success: true } } : 'hang');
    const earlier = HttpClient.postRequest('X/op');
    const later = HttpClient.postRequest('X/op');
    await earlier;
    RequestCanceller.cancelAllRequest();
    await expect(later).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
  });

  it('cancelling a path with nothing in flight does nothing', () => {
    expect(() => RequestCanceller.cancelRequest('/api/gw/talent/none')).not.toThrow();
  });
});
