/*
 * Runs requests carrying a person's details through the real client against a scripted reply, and
 * checks that none of those details reach the log. A sink set before each test collects the logged
 * lines in one shared array, which is searched once the call and its delayed follow-up work have
 * finished. The cases cover successful replies, refusals and an upload, and a separate test takes
 * the HTTP error path, which logs through a different handler.
 */
import { inspect } from 'node:util';

import { Log } from '@/platform/Log';
import { PERSONAL_PROFILE, personalValuesIn } from '@/test-support/personalFixture';
import { settleReplies, setUpServiceHarness } from '@/test-support/serviceHarness';

import { HttpClient } from './HttpClient';

const h = setUpServiceHarness();

describe('the transport logs requests, never their bodies', () => {
  const lines: unknown[][] = [];
  let restore: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    // Emptied in place, so the reply line found in one case cannot be left over from the case
    // before.
    lines.length = 0;
    restore = Log.setSink((...args) => lines.push(args));
  });
  afterEach(() => Log.setSink(restore));

  const p = PERSONAL_PROFILE;
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'a login with the phone and the SMS code',
      () =>
        HttpClient.postRequest('AppPersonUserFacade/appSmsLogin', {
          userCode: p.userCode,
          smsCode: '482913',
        }),
      { success: true, resultData: p, traceId: 'tr-1' },
    ],
    [
      'a profile read',
      () => HttpClient.postRequest('AppPersonUserFacade/queryMyInfo'),
      { success: true, resultData: p, traceId: 'tr-2' },
    ],
    [
      'a card bound',
      () =>
        HttpClient.postRequest('AppPersonUserFacade/bindBankCard', {
          bankCardNo: p.bankCardNo,
          bankReservePhone: p.bankReservePhone,
        }),
      {
        success: false,
        errorCode: 'ERR_001_1',
        errorMsg: `${p.userName}的卡号${p.bankCardNo}有误`,
        traceId: 'tr-3',
      },
    ],
    [
      'a photo uploaded',
      () => HttpClient.upload('upload/private/userPhoto', new FormData()),
      { success: true, resultData: { remoteFileName: p.userSignedFiles.userPhoto }, traceId: 'tr-4' },
    ],
    [
      'an ID card the reader could not read',
      () =>
        HttpClient.postRequest('AppPersonUserFacade/recognizeIdCard', {
          frontUrl: p.userSignedFiles.idCardFront,
        }),
      { success: false, errorCode: 'ERR_002_00000009', errorMsg: p.idCardNo, resultData: p, traceId: 'tr-5' },
    ],
  ])('%s', async (_case, call, body) => {
    // The reply repeats personal values in its data or its error text, so a leak from either
    // direction would show up.
    h.fake.replyAlways({ body });
    await call();
    // A refusal's follow-up runs from a 0 ms timer after the caller has its model and may log
    // lines of its own; they must be captured before the search.
    await settleReplies();
    // The default inspection depth of 2 prints deeper objects as [Object], which would hide a
    // leaked nested value and let the check pass.
    const text = inspect(lines, { depth: 20 });
    expect(personalValuesIn(text)).toEqual([]);
    // The SMS code is a literal of the login case rather than a field of the profile, so it gets
    // its own check.
    expect(text).not.toContain('482913');
    const replyLine = lines.find((l) => String(l[0]).startsWith('接口返回数据来自:'));
    // The second argument is matched as a whole, so a further defined field beside status,
    // duration and trace id fails the test. The address has to end in a letter, which rules out a
    // trailing form body such as "a=1&".
    expect(replyLine).toEqual([
      expect.stringMatching(/^接口返回数据来自:\/api\/[a-z]+\/.*[A-Za-z]$/),
      { httpStatus: 200, durationMs: expect.any(Number), trace_id: (body as { traceId: string }).traceId },
    ]);
  });

  it('names a failed request by its route, status and duration', async () => {
    h.fake.replyAlways({ status: 500, body: { success: false, resultData: p } });
    await HttpClient.postRequest('AppPersonUserFacade/queryMyInfo');
    expect(lines).toContainEqual([
      'http failure (http) /api/gw/talent/AppPersonUserFacade/queryMyInfo',
      { httpStatus: 500, durationMs: expect.any(Number) },
    ]);
    expect(personalValuesIn(inspect(lines, { depth: 20 }))).toEqual([]);
  });
});
