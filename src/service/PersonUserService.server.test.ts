/** @jest-environment node */
import type { ScriptedReply } from '@/test-support/LocalHttpServer';
import { settle, setUpServerHarness } from '@/test-support/serverHarness';

import { carriedData } from './models/ResponseModel';
import { PersonUserService, QUERY_MY_INFO_FAILED } from './PersonUserService';

/**
 * Shared by the whole file: tests script answers through `h.server`, read back the requests it
 * received, and compare the texts the worker saw in `h.messages`.
 */
const h = setUpServerHarness();

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * Called without an argument, this is a success that carries no data, which several operations
 * treat differently from a success with an empty object.
 */
const ok = (resultData?: unknown): ScriptedReply => ({ body: { success: true, resultData } });
/**
 * A refusal can still carry data, which separates the methods that look at `status` from those
 * that read `data` regardless. Its code is text that does not convert to a number, so the
 * work-permit rules do not take it for 7 or 8.
 */
const refused = (resultData?: unknown): ScriptedReply => ({
  body: { success: false, errorCode: 'ERR_009_00000001', errorMsg: '操作失败', resultData },
});

describe('operations on the wire', () => {
  const P = PersonUserService;
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['queryMyInfo', () => P.queryMyInfo(), 'queryMyInfo', FORM, ''],
    ['getMyContractList', () => P.getMyContractList(), 'queryMyInfo', FORM, ''],
    ['checkExist', () => P.checkExist('13800138000'), 'checkExist', FORM, 'phoneNo=13800138000&'],
    [
      'realNameAuth',
      () => P.realNameAuth('11010119900101123X', '张三', 'face_1.jpg'),
      'realNameAuth',
      FORM,
      'idNo=11010119900101123X&realName=%E5%BC%A0%E4%B8%89&faceOssObj=face_1.jpg&',
    ],
    [
      'recognizeIdCard',
      () => P.recognizeIdCard('front_1.jpg', 'back_1.jpg'),
      'recognizeIdCard',
      FORM,
      'frontOssObject=front_1.jpg&backOssObject=back_1.jpg&',
    ],
    [
      'applyManualIdentify',
      () =>
        P.applyManualIdentify(
          'ID',
          '110',
          '张三',
          '2020-01-01',
          '2040-01-01',
          'f.jpg',
          '北京',
          'a.jpg',
          'b.jpg',
        ),
      'applyManualIdentify',
      FORM,
      'cardType=ID&idCardNo=110&realName=%E5%BC%A0%E4%B8%89&startDate=2020-01-01&endDate=2040-01-01&' +
        'faceOssObj=f.jpg&idCardAddress=%E5%8C%97%E4%BA%AC&frontOssObject=a.jpg&backOssObject=b.jpg&',
    ],
    ['queryCardInfo', () => P.queryCardInfo('6222 0200'), 'queryCardInfo', FORM, 'bankCardNo=6222+0200&'],
    [
      'changeBindPhone',
      () => P.changeBindPhone('U100', '123456'),
      'changeBindPhone',
      FORM,
      'userCode=U100&verificationCode=123456&',
    ],
    ['needScanFillRcmUserAppend', () => P.needScanFillRcmUserAppend(), 'needScanFillRcmUserAppend', FORM, ''],
    [
      'saveRcmUserAppend',
      () => P.saveRcmUserAppend('E1', { height: '165', hometown: '四川' }),
      'saveRcmUserAppend',
      FORM,
      'enterpriseCode=E1&height=165&hometown=%E5%9B%9B%E5%B7%9D&',
    ],
    [
      'saveRcmUserAppend with a field named enterpriseCode',
      () => P.saveRcmUserAppend('E1', { height: '165', enterpriseCode: 'E2' }),
      'saveRcmUserAppend',
      FORM,
      'enterpriseCode=E2&height=165&',
    ],
    [
      'saveRcmUserAppend with an ordered map',
      () =>
        P.saveRcmUserAppend(
          'E1',
          new Map([
            ['b', '2'],
            ['a', '1'],
          ]),
        ),
      'saveRcmUserAppend',
      FORM,
      'enterpriseCode=E1&b=2&a=1&',
    ],
    ['getWorkPermit', () => P.getWorkPermit(), 'getWorkPermit', FORM, ''],
    [
      'updateWorkPermit',
      () => P.updateWorkPermit({ post: '保洁', serviceTypes: ['CLEAN'] }),
      'updateWorkPermit',
      JSON_TYPE,
      '{"workPermitDTO":{"post":"保洁","serviceTypes":["CLEAN"]}}',
    ],
    [
      'updateOrderServiceArea',
      () =>
        P.updateOrderServiceArea({
          address: '家',
          addressLnglat: '104.06,30.67',
          serviceAddress: '天府广场',
          serviceProvince: '四川省',
          serviceCity: '成都市',
          serviceArea: '青羊区',
          serviceLnglat: '104.07,30.66',
        }),
      'updateOrderServiceArea',
      FORM,
      'address=%E5%AE%B6&addressLnglat=104.06%2C30.67&serviceAddress=%E5%A4%A9%E5%BA%9C%E5%B9%BF%E5%9C%BA&' +
        'serviceProvince=%E5%9B%9B%E5%B7%9D%E7%9C%81&serviceCity=%E6%88%90%E9%83%BD%E5%B8%82&' +
        'serviceArea=%E9%9D%92%E7%BE%8A%E5%8C%BA&serviceLnglat=104.07%2C30.66&',
    ],
    [
      'updateHealthCertificate',
      () => P.updateHealthCertificate('health_1.jpg'),
      'updateHealthCertificate',
      FORM,
      'healthCertificate=health_1.jpg&',
    ],
    [
      'updateEmergencyContacts',
      () =>
        P.updateEmergencyContacts({
          emergencyContactsName: '李四',
          emergencyContactsPhone: '13900139000',
          emergencyContactsRelation: 'RESTS',
        }),
      'updateEmergencyContacts',
      FORM,
      'emergencyContactsName=%E6%9D%8E%E5%9B%9B&emergencyContactsPhone=13900139000&emergencyContactsRelation=RESTS&',
    ],
    ['applyTalentUserIdentity', () => P.applyTalentUserIdentity(), 'applyTalentUserIdentity', FORM, ''],
    ['homeFirst', () => P.homeFirst(), 'homeFirst', FORM, ''],
    [
      'updateUserSkills with its default',
      () => P.updateUserSkills(),
      'updateUserSkills',
      JSON_TYPE,
      '{"skills":{}}',
    ],
    [
      'updateUserSkills with a list',
      () => P.updateUserSkills(['CLEAN', 'COOK']),
      'updateUserSkills',
      JSON_TYPE,
      '{"skills":["CLEAN","COOK"]}',
    ],
    [
      'updateAutoReceivePushTask',
      () => P.updateAutoReceivePushTask(),
      'updateAutoReceivePushTask',
      FORM,
      'auto=false&',
    ],
    [
      'updateIdCardInfo',
      () => P.updateIdCardInfo('张三', '110', '北京', '2020-01-01', '2040-01-01', true),
      'updateIdCardInfo',
      FORM,
      'userName=%E5%BC%A0%E4%B8%89&idCardNo=110&idCardAddress=%E5%8C%97%E4%BA%AC&startDate=2020-01-01&' +
        'endDate=2040-01-01&expiredUpdate=true&',
    ],
    [
      'updateIdCardInfo with its defaults',
      () => P.updateIdCardInfo(),
      'updateIdCardInfo',
      FORM,
      'userName=&idCardNo=&idCardAddress=&startDate=&endDate=&expiredUpdate=false&',
    ],
    [
      'updateBankCardInfo',
      () => P.updateBankCardInfo('工行', '四川', '成都', '6222', undefined, 'DEBIT', '13800138000'),
      'updateBankCardInfo',
      FORM,
      'bankName=%E5%B7%A5%E8%A1%8C&bankBranchProvince=%E5%9B%9B%E5%B7%9D&bankBranchCity=%E6%88%90%E9%83%BD&' +
        'bankCardNo=6222&bankcardOssObj=&bankCardAttr=DEBIT&bankReservePhone=13800138000&',
    ],
  ])('%s', async (_name, call, route, contentType, body) => {
    h.server.replyAlways(ok({ userCode: 'U1', contractList: [] }));
    await call();
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last).toMatchObject({
      method: 'POST',
      path: `/api/gw/talent/AppPersonUserFacade/${route}`,
      body,
    });
    expect(h.server.last.headers['content-type']).toBe(contentType);
  });

  it('asks for the current login user under the authentication prefix', async () => {
    // The result is dropped because only the address matters: this operation passes the
    // authentication route, which replaces the `/api/gw/talent/` prefix used by the rows above.
    await PersonUserService.queryCurLoginUser();
    expect(h.server.last).toMatchObject({
      path: '/api/auth/AppPersonUserFacade/queryCurLoginUser',
      body: '',
    });
  });
});

describe('result shapes', () => {
  const P = PersonUserService;
  it.each<[string, () => Promise<unknown>, ScriptedReply, unknown]>([
    [
      'Reply: a refusal as it arrives',
      () => P.homeFirst(),
      refused(1),
      {
        status: false,
        problem: { kind: 'rejected', code: 'ERR_009_00000001', message: '操作失败', data: 1 },
        code: 'ERR_009_00000001',
        error_msg: '操作失败',
      },
    ],
    [
      'Reply: a transport failure with its problem',
      () => P.homeFirst(),
      { status: 500 },
      { status: false, problem: { kind: 'server', httpStatus: 500 } },
    ],
    ['Data: even from a refusal', () => P.checkExist('1'), refused(true), true],
    ['Data: absent without data', () => P.checkExist('1'), ok(), undefined],
    ['Data-if-ok: from a success', () => P.updateWorkPermit({}), ok('saved'), 'saved'],
    [
      'saveRcmUserAppend: a refusal',
      () => P.saveRcmUserAppend('E'),
      refused('saved'),
      expect.objectContaining({ status: false, problem: expect.objectContaining({ kind: 'rejected' }) }),
    ],
    [
      'current login user from a success',
      () => P.queryCurLoginUser(),
      ok({ channelProvider: 'fadada' }),
      { status: true, data: { channelProvider: 'fadada' } },
    ],
    [
      'current login user: a list is bad data',
      () => P.queryCurLoginUser(),
      ok([]),
      { status: false, problem: { kind: 'badData' } },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    h.server.replyAlways(reply);
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('queryMyInfo', () => {
  it('yields the profile', async () => {
    h.server.replyAlways(ok({ userCode: 'U1', identityStatus: 'IDENTIFY_ING', extra: 'kept' }));
    await expect(PersonUserService.queryMyInfo()).resolves.toEqual({
      status: true,
      data: { userCode: 'U1', identityStatus: 'IDENTIFY_ING', extra: 'kept' },
    });
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with data', refused({ userCode: 'U1' }), 'rejected'],
    ['a success without data', ok(), 'badData'],
    ['a success with a list', ok([{ userCode: 'U1' }]), 'badData'],
    ['HTTP 500', { status: 500, body: ok({ userCode: 'U1' }).body }, 'server'],
  ])(
    'gives no profile for %s; the queries that need it fail with "queryMyInfo 接口查询失败"',
    async (_name, reply, kind) => {
      h.server.replyAlways(reply);
      const info = await PersonUserService.queryMyInfo();
      expect(info.status).toBe(false);
      expect(info.status ? undefined : info.problem.kind).toBe(kind);
      await expect(PersonUserService.queryMyBankStatus()).rejects.toThrow(QUERY_MY_INFO_FAILED);
      await expect(PersonUserService.getUserSkills()).rejects.toThrow(QUERY_MY_INFO_FAILED);
    },
  );

  // The fallback in `getUserSkills` only replaces null or undefined. For the text `'CLEAN'` to end
  // as `[]`, the profile reader must already have dropped a value that is not a list.
  it.each([
    ['present', ['CLEAN'], ['CLEAN']],
    ['absent', undefined, []],
    ['not a list', 'CLEAN', []],
  ])('getUserSkills: skills %s', async (_name, skills, expected) => {
    h.server.replyAlways(ok({ userCode: 'U1', skills }));
    await expect(PersonUserService.getUserSkills()).resolves.toEqual(expected);
  });
});

describe('getMyContractList', () => {
  it('joins the main contracts and the supplemental agreements, without looking at status', async () => {
    h.server.replyAlways(
      refused({
        contractList: [{ settleOrgCode: 'A' }],
        supplementalContractStat: {
          contractList: [{ settleOrgCode: 'A', supplementalContractTemplateCode: 'T' }],
        },
      }),
    );
    await expect(PersonUserService.getMyContractList()).resolves.toEqual({
      status: true,
      data: [{ settleOrgCode: 'A' }, { settleOrgCode: 'A', supplementalContractTemplateCode: 'T' }],
    });
  });

  it.each<[string, ScriptedReply, string]>([
    ['no reply', { status: 500 }, 'server'],
    ['a success without a record', ok([]), 'badData'],
    ['a refusal without a record', refused(), 'rejected'],
  ])('fails when the reply has no data: %s', async (_name, reply, kind) => {
    h.server.replyAlways(reply);
    const contracts = await PersonUserService.getMyContractList();
    expect(contracts.status ? undefined : contracts.problem.kind).toBe(kind);
  });
});

describe('recognizeIdCard', () => {
  // Spread into both the reply and the expectation, so a row varies nothing but the dates and the
  // remaining fields are shown to pass through untouched.
  const recognised = { idCardNo: '110', userName: '张三', address: '北京', frontUrl: 'f', backUrl: 'b' };

  // The columns are the dates received, then the dates expected. Eight digits gain separators,
  // `20200115` becoming `2020-01-15`; text that is already separated or is no date at all stays as
  // it is; a missing date becomes an empty string, not undefined.
  it.each([
    ['compact dates', '20200115', '20400115', '2020-01-15', '2040-01-15'],
    ['dates that already have separators', '2020-01-15', '2040-01-15', '2020-01-15', '2040-01-15'],
    ['a card without end date', '20200115', '长期', '2020-01-15', '长期'],
    ['missing dates', undefined, undefined, '', ''],
  ])('rewrites %s of a successful reply', async (_name, startDate, endDate, start, end) => {
    h.server.replyAlways(ok({ ...recognised, startDate, endDate }));
    const reply = await PersonUserService.recognizeIdCard('f.jpg', 'b.jpg');
    expect(reply).toEqual({ status: true, data: { ...recognised, startDate: start, endDate: end } });
  });

  it('leaves the dates of a refused reply alone', async () => {
    h.server.replyAlways(refused({ startDate: '20200115' }));
    const reply = await PersonUserService.recognizeIdCard('f.jpg', 'b.jpg', false);
    expect(carriedData(reply)).toEqual({ startDate: '20200115' });
  });

  // The transport stays quiet about `ERR_002_00000009` and leaves it to `recognizeIdCard`, which
  // shows it only when `showError` is on. It shows other refusals itself, so `showError` off does
  // not silence them, and the third row would list the text twice if the service repeated it.
  it.each<[string, string, boolean, string[]]>([
    ['a failed recognition, show-error on', 'ERR_002_00000009', true, ['身份证识别失败']],
    ['a failed recognition, show-error off', 'ERR_002_00000009', false, []],
    ['another refusal, shown once by the transport', 'ERR_009_00000001', true, ['身份证识别失败']],
    ['another refusal, show-error off', 'ERR_009_00000001', false, ['身份证识别失败']],
  ])('%s: the worker sees the right messages', async (_name, errorCode, showError, shown) => {
    h.server.replyAlways({ body: { success: false, errorCode, errorMsg: '身份证识别失败' } });
    const reply = await PersonUserService.recognizeIdCard('f.jpg', 'b.jpg', showError);
    // The messages are compared after this wait, because an expected empty list or single entry
    // proves little while a further message could still arrive.
    await settle();
    expect(reply).toMatchObject({ status: false, code: errorCode });
    expect(h.messages).toEqual(shown);
  });
});

describe('work-permit queries', () => {
  // The three booleans answer need-set, verification and show, in that order. Without `configDTO`
  // all are false, and so they are for code 7 or 8, as number or text; other codes, and a refusal
  // as such, change nothing. `workPermitDefault` turns off the first two. A post or service types
  // turn off only the first, and an empty list is enough because the check is for null or
  // undefined, not for content.
  it.each<[string, ScriptedReply, [boolean, boolean, boolean]]>([
    ['no configuration', ok({ post: 'x' }), [false, false, false]],
    ['a configuration and nothing else', ok({ configDTO: {} }), [true, true, true]],
    ['a text error code', refused({ configDTO: {} }), [true, true, true]],
    [
      'the text 7 as code',
      { body: { success: false, errorCode: '7', resultData: { configDTO: {} } } },
      [false, false, false],
    ],
    [
      'the number 7 as code',
      { body: { success: false, errorCode: 7, resultData: { configDTO: {} } } },
      [false, false, false],
    ],
    [
      'the number 8 as code',
      { body: { success: false, errorCode: 8, resultData: { configDTO: {} } } },
      [false, false, false],
    ],
    [
      'the number 9 as code',
      { body: { success: false, errorCode: 9, resultData: { configDTO: {} } } },
      [true, true, true],
    ],
    ['the default permit', ok({ configDTO: { workPermitDefault: true } }), [false, false, true]],
    ['a post', ok({ configDTO: {}, post: '保洁' }), [false, true, true]],
    ['service types', ok({ configDTO: {}, serviceTypes: [] }), [false, true, true]],
  ])('%s', async (_name, reply, expected) => {
    h.server.replyAlways(reply);
    // Each query fetches the permit for itself, so three requests may overlap. The order of
    // arrival does not matter: they all get the same reply, and `Promise.all` returns the results
    // in call order.
    await expect(
      Promise.all([
        PersonUserService.queryWorkPermitNeedSet(),
        PersonUserService.queryWorkPermitVerification(),
        PersonUserService.queryShowWorkPermit(),
      ]),
    ).resolves.toEqual(expected);
  });

  // A missing configuration answers false, but a reply without any data is an error, so callers
  // must be ready for both.
  it('fail when the reply has no data', async () => {
    h.server.replyAlways({ status: 500 });
    await expect(PersonUserService.queryShowWorkPermit()).rejects.toThrow();
  });
});

describe('queryRecommendAppendSetting', () => {
  // The answer is true when `needFill` is set and `complete` is not. Flags may be numbers: with 1
  // and 0 the result is true, and an absent `complete` counts as not set.
  it.each<[string, unknown, boolean]>([
    ['to fill, not complete', { needFill: true, complete: false }, true],
    ['to fill, complete absent', { needFill: true }, true],
    ['to fill, complete', { needFill: true, complete: true }, false],
    ['not to fill', { needFill: false }, false],
    ['flags as numbers', { needFill: 1, complete: 0 }, true],
  ])('%s', async (_name, data, expected) => {
    h.server.replyAlways(ok(data));
    await expect(PersonUserService.queryRecommendAppendSetting()).resolves.toBe(expected);
  });

  it('fails when the service yields nothing', async () => {
    // The data alone would give true, but a refusal's data is discarded before it is read, so the
    // query rejects instead of answering.
    h.server.replyAlways(refused({ needFill: true }));
    await expect(PersonUserService.queryRecommendAppendSetting()).rejects.toThrow();
  });
});
