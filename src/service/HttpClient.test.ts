/*
 * Pins down what HttpClient sends and what its callers get back, using a fake adapter that records
 * requests and gives scripted replies. The wire tests compare address, headers and body for form
 * posts, JSON posts and uploads. The result tests follow success, HTTP errors and network failure
 * into the model, where a failed call resolves with status false instead of throwing. The log
 * tests swap in their own sink and check that failures can be traced without revealing the session
 * token.
 */
import { inspect } from 'util';

import { Log } from '@/platform/Log';
import type { FakeHandler } from '@/test-support/FakeHttpAdapter';
import { setUpServiceHarness, TEST_HOST } from '@/test-support/serviceHarness';

import { CONTENT_TYPE, HttpClient, PATH_ERROR, ServiceRouteEnum } from './HttpClient';
import type { ServiceProblem } from './models/ResponseModel';
import { SessionHeaders } from './SessionHeaders';

const h = setUpServiceHarness();

describe('postRequest on the wire', () => {
  it('sends a form POST to the worker service by default', async () => {
    await HttpClient.postRequest('TalentOrderFacade/talentGrabOrder', { orderNo: 'A 1' });
    // Comparing the whole list fixes the number of requests as well as the exact headers, so a
    // header added by default makes this test fail.
    expect(h.fake.requests).toEqual([
      {
        method: 'POST',
        url: `${TEST_HOST}/api/gw/talent/TalentOrderFacade/talentGrabOrder`,
        headers: {
          accept: 'application/json',
          'content-type': 'application/x-www-form-urlencoded',
          'app-code': 'KAVO',
        },
        body: 'orderNo=A+1&',
      },
    ]);
  });

  it('sends an empty form body when there are no parameters', async () => {
    await HttpClient.postRequest('AppPersonUserFacade/queryMyInfo');
    expect(h.fake.last.body).toBe('');
    expect(h.fake.last.headers['content-type']).toBe(CONTENT_TYPE.FORM_URLENCODE);
  });

  it('sends JSON when a parameter is a list', async () => {
    // A form has no agreed way to write a list, so one list among the parameters switches the
    // whole body to JSON, userCode included.
    await HttpClient.postRequest('AppPersonUserFacade/updateUserSkills', {
      userCode: 'u1',
      skills: ['CLEAN'],
    });
    expect(h.fake.last.headers['content-type']).toBe('application/json');
    expect(h.fake.last.body).toBe('{"userCode":"u1","skills":["CLEAN"]}');
  });

  it('puts the chosen route prefix in front and ignores a caller body type', async () => {
    // The caller asks for a different body type here, yet the form type is expected: postRequest
    // picks it from the parameters. The route option, in contrast, is followed.
    await HttpClient.postRequest(
      'VerificationCodeFacade/sendSmsVerifyCode',
      { phoneNo: '13800138000' },
      { service_route: ServiceRouteEnum.AUTH_ROUTE, content_type: CONTENT_TYPE.PAYLOAD },
    );
    expect(h.fake.last.url).toBe(`${TEST_HOST}/api/auth/VerificationCodeFacade/sendSmsVerifyCode`);
    expect(h.fake.last.headers['content-type']).toBe(CONTENT_TYPE.FORM_URLENCODE);
    expect(h.fake.last.body).toBe('phoneNo=13800138000&');
  });

  it.each([undefined, ''])('rejects path %p with "路径错误" and sends nothing', async (path) => {
    // A missing path is the one case here where the promise rejects; the other failures resolve to
    // a model. Callers that build a path from data therefore need a catch.
    await expect(HttpClient.postRequest(path, { a: 1 })).rejects.toEqual(new Error(PATH_ERROR));
    expect(h.fake.requests).toEqual([]);
  });

  it('yields a failed model without sending when a parameter cannot be written as JSON', async () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. That has to end as a badRequest
    // model before anything is sent, not as a rejection.
    loop.self = loop;
    await expect(HttpClient.postRequest('X/y', { loop })).resolves.toEqual({
      status: false,
      problem: { kind: 'badRequest' },
    });
    expect(h.fake.requests).toEqual([]);
  });
});

describe('upload on the wire', () => {
  it('sends the caller form unchanged as multipart below the file route', async () => {
    h.fake.replyAlways({ body: { success: true, resultData: { remoteFileName: 'idCardFront_1.jpg' } } });
    const form = new FormData();
    form.append('file', 'photo');
    const result = await HttpClient.upload('upload/private/idCardFront', form);
    expect(h.fake.last).toMatchObject({
      method: 'POST',
      url: `${TEST_HOST}/api/file/upload/private/idCardFront`,
      headers: { accept: 'application/json', 'content-type': 'multipart/form-data', 'app-code': 'KAVO' },
    });
    // toBe checks for the same object: the form must be passed on as it is, neither copied nor
    // written out as text.
    expect(h.fake.last.body).toBe(form);
    expect(result.data?.remoteFileName).toBe('idCardFront_1.jpg');
  });

  it('honours the caller route and body type', async () => {
    // Unlike postRequest, upload follows both options, so the file route and the multipart type
    // are just its defaults.
    await HttpClient.upload('x', new FormData(), {
      service_route: ServiceRouteEnum.SERVICE_ROUTE,
      content_type: CONTENT_TYPE.FORM_URLENCODE,
    });
    expect(h.fake.last.url).toBe(`${TEST_HOST}/api/gw/talent/x`);
    expect(h.fake.last.headers['content-type']).toBe(CONTENT_TYPE.FORM_URLENCODE);
  });
});

describe('what the caller gets', () => {
  it('unwraps a successful envelope', async () => {
    // The envelope is renamed on the way out: success becomes status, resultData becomes data and
    // traceId becomes trace_id.
    h.fake.replyAlways({ body: { success: true, resultData: { n: 1 }, traceId: 't-1' } });
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({
      status: true,
      data: { n: 1 },
      trace_id: 't-1',
    });
  });

  // In the HTTP 500 row the body is a proper envelope with a message, but the HTTP status decides:
  // the message is not passed on and the kind is server, not rejected.
  it.each<[string, FakeHandler, ServiceProblem]>([
    [
      'HTTP 500 with an envelope',
      () => ({ status: 500, body: { success: false, errorMsg: '服务异常' } }),
      { kind: 'server', httpStatus: 500 },
    ],
    ['HTTP 404', () => ({ status: 404, body: 'Not Found' }), { kind: 'server', httpStatus: 404 }],
    ['a network failure', () => 'network-error' as const, { kind: 'cannotConnect' }],
  ])('%s gives a failed model and shows nothing', async (_name, handler, problem) => {
    h.fake.handler = handler;
    await expect(HttpClient.postRequest('X/y')).resolves.toEqual({ status: false, problem });
    await expect(HttpClient.upload('upload/private/userPhoto', new FormData())).resolves.toEqual({
      status: false,
      problem,
    });
    // A message shown after the promise settles would be missed by an immediate check, so one
    // timer turn passes first.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.messages).toEqual([]);
  });
});

describe('diagnostic log', () => {
  const lines: unknown[][] = [];
  let restore: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    // The sink closes over this one array, so it is emptied in place between tests instead of
    // being replaced.
    lines.length = 0;
    // setSink hands back the sink it replaces, which afterEach puts in again so that later tests
    // do not log into this list.
    restore = Log.setSink((...args) => lines.push(args));
  });
  afterEach(() => Log.setSink(restore));

  it('names the address and the failure, never the token', async () => {
    // The token must be set before the first request, otherwise its absence from the log would
    // prove nothing.
    SessionHeaders.updateTokenHeader('secret-token-123');
    await HttpClient.postRequest('X/ok');
    h.fake.handler = () => 'network-error';
    await HttpClient.postRequest('X/down');
    await HttpClient.upload('upload/private/userPhoto', new FormData());
    // By default inspect shortens deeply nested objects to a placeholder, which could hide a token
    // inside logged headers or settings; the greater depth writes them out.
    const text = inspect(lines, { depth: 12 });
    expect(text).not.toContain('secret-token-123');
    expect(lines).toContainEqual([`${TEST_HOST}/api/gw/talent/X/ok`]);
    // A failure is logged with the path alone, while the line for a sent request above has the
    // full address with the host.
    expect(lines).toContainEqual(['http request error', '/api/gw/talent/X/down', 'Network Error']);
    expect(lines).toContainEqual([
      'http upload  error',
      '/api/file/upload/private/userPhoto',
      'Network Error',
    ]);
  });
});
