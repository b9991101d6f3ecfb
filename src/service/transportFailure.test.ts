/*
 * Sends requests through HttpClient against a scripted fake network and checks which outcomes
 * raise a transport failure event. A listener counts the events, while the harness collects the
 * messages, so each case can tell a broken exchange from a business refusal. Subscription and
 * counter are renewed around each test.
 */
import type { FakeHandler } from '@/test-support/FakeHttpAdapter';
import { settleReplies, setUpServiceHarness } from '@/test-support/serviceHarness';

import { HttpClient } from './HttpClient';
import type { ServiceProblem } from './models/ResponseModel';
import { RequestCanceller } from './RequestCanceller';
import { ServiceEvents } from './ServiceEvents';

const h = setUpServiceHarness();
let failures = 0;
/**
 * Starts as a function that does nothing, so the teardown can call it even if no subscription was
 * made.
 */
let off: () => void = () => undefined;
beforeEach(() => {
  failures = 0;
  off = ServiceEvents.onTransportFailure(() => failures++);
});
afterEach(() => off());

describe('what the service layer reports as a failure on the wire', () => {
  // Columns: name, scripted reply, expected failure events, expected messages, expected problem.
  // The refusal arrives intact over HTTP 200, so it counts 0 and yields its message; the HTTP 500
  // row also carries an errorMsg, yet counts 1 and yields none.
  it.each<[string, FakeHandler, number, string[], ServiceProblem | undefined]>([
    [
      'HTTP 500',
      () => ({ status: 500, body: { success: false, errorMsg: '服务异常' } }),
      1,
      [],
      { kind: 'server', httpStatus: 500 },
    ],
    ['no connection', () => 'network-error', 1, [], { kind: 'cannotConnect' }],
    ['a body that is not JSON', () => ({ body: '<html>bad gateway</html>' }), 1, [], { kind: 'badData' }],
    ['JSON without the envelope', () => ({ body: { ok: 1 } }), 1, [], { kind: 'badData' }],
    ['an empty body', () => ({ body: '' }), 1, [], { kind: 'badData' }],
    [
      'a refusal',
      () => ({ body: { success: false, errorCode: 'E', errorMsg: '订单已被抢' } }),
      0,
      ['订单已被抢'],
      undefined,
    ],
    ['a success', () => ({ body: { success: true, resultData: 1 } }), 0, [], undefined],
  ])('%s', async (_case, handler, expected, messages, problem) => {
    h.fake.handler = handler;
    const model = await HttpClient.postRequest('X/y');
    await settleReplies();
    expect(failures).toBe(expected);
    expect(h.messages).toEqual(messages);
    // The rows that count 0 leave the returned model unchecked.
    if (expected > 0) expect(model).toEqual({ status: false, problem });
  });

  it('counts a time-out, once', async () => {
    jest.useFakeTimers();
    h.fake.handler = () => 'hang';
    const pending = HttpClient.postRequest('X/slow');
    // The fake never answers a 'hang', so only the client can end this request; ten seconds of
    // fake time must be enough for that.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toEqual({ status: false, problem: { kind: 'timeout' } });
    expect(failures).toBe(1);
  });

  it('does not count a request cancelled on purpose', async () => {
    h.fake.handler = () => 'hang';
    const pending = HttpClient.postRequest('X/slow');
    // Gives the request a turn to get on its way before everything is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    RequestCanceller.cancelAllRequest();
    await expect(pending).resolves.toEqual({ status: false, problem: { kind: 'cancelled' } });
    expect(failures).toBe(0);
  });
});
