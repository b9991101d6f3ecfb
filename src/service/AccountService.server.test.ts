/** @jest-environment node */
import { overrideSettings } from '@/config';
import { StorageKeys } from '@/platform/StorageKeys';
import { settle, setUpServerHarness } from '@/test-support/serverHarness';

import { AccountService } from './AccountService';
import { AesCipher } from './AesCipher';
import type { HttpResModel } from './models/ResponseModel';
import { SessionHeaders } from './SessionHeaders';

const h = setUpServerHarness();

// AesCipher throws unless each setting is exactly 16 bytes long; both strings here are 16 ASCII
// characters.
beforeEach(() => overrideSettings({ aesKey: 'k3y-for-tests-16', aesIv: 'iv-for-tests-016' }));

describe('operations on the wire', () => {
  // A function rather than a constant, because the cipher reads the settings when called, and
  // beforeEach sets them only after this describe body has run. The fixed vector makes the result
  // equal to what the operation sends.
  const pwd = () => AesCipher.encrypt('secret12');

  // Bodies are functions since the rows are built while tests are collected, before the settings
  // are in place. The expected text is exact: field order, the trailing & and the space of 'INV 1'
  // sent as + all count.
  it.each<[string, () => Promise<HttpResModel>, string, () => string]>([
    [
      'sendSmsVerifyCode',
      () => AccountService.sendSmsVerifyCode('13800138000'),
      '/api/auth/VerificationCodeFacade/sendSmsVerifyCode',
      () => 'phoneNo=13800138000&',
    ],
    [
      'login',
      () => AccountService.login('13800138000', '123456'),
      '/api/auth/AppPersonUserFacade/appSmsLogin',
      () => 'userCode=13800138000&smsCode=123456&',
    ],
    [
      'register',
      () => AccountService.register('13800138000', 'secret12', '654321', 'INV 1'),
      '/api/gw/talent/AppPersonUserFacade/appRegist',
      () => `phoneNo=13800138000&pwd=${pwd()}&verifyCode=654321&code=INV+1&`,
    ],
    [
      'resetPassWord',
      () => AccountService.resetPassWord('13800138000', 'secret12', '654321'),
      '/api/gw/talent/AppPersonUserFacade/resetPwd',
      () => `phoneNo=13800138000&pwd=${pwd()}&verifyCode=654321&`,
    ],
    [
      'checkExist',
      () => AccountService.checkExist('13800138000'),
      '/api/gw/talent/AppPersonUserFacade/checkExist',
      () => 'phoneNo=13800138000&',
    ],
    [
      'changeBindPhoneCheck',
      () => AccountService.changeBindPhoneCheck('U100'),
      '/api/gw/talent/AppPersonUserFacade/changeBindPhoneCheck',
      () => 'userCode=U100&',
    ],
  ])('%s posts its form to its route', async (_name, call, path, body) => {
    h.server.replyAlways({ body: { success: true, resultData: { ok: 1 } } });
    // success and resultData on the wire come back as status and data.
    await expect(call()).resolves.toEqual({ status: true, data: { ok: 1 } });
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last).toMatchObject({ method: 'POST', path, body: body() });
    expect(h.server.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('never sends the password itself', async () => {
    await AccountService.register('13800138000', 'secret12', '654321', '');
    await AccountService.resetPassWord('13800138000', 'secret12', '654321');
    for (const request of h.server.requests) {
      expect(request.body).not.toContain('secret12');
      // 'secret12' is 8 bytes, which padding fills up to one block of 16, hence 32 hexadecimal
      // digits.
      expect(new URLSearchParams(request.body).get('pwd')).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('sends empty values for arguments left out', async () => {
    await AccountService.register();
    // An empty password is still encrypted: padding fills a whole block, so pwd is the one field
    // that is not empty on the wire.
    expect(h.server.last.body).toBe(`phoneNo=&pwd=${AesCipher.encrypt('')}&verifyCode=&code=&`);
  });
});

describe('login', () => {
  const worker = { userCode: 'U100', userName: '张三', identityStatus: 'IDENTIFY_SUCCESS' };

  it('keeps the reply data under key_user_login and the reply token as the session token', async () => {
    h.server.replyAlways({
      body: { success: true, resultData: worker },
      headers: { 'tovi-auth-token': 'tok-7' },
    });
    await AccountService.login('13800138000', '123456');
    // login returns without awaiting CachedWorker.write, so the store is checked after settle
    // rather than straight away.
    await settle();
    expect(h.store.data.get(StorageKeys.key_user_login)).toBe(JSON.stringify(worker));
    // login itself handles no headers; the token is taken from tovi-auth-token in the layer
    // beneath it.
    expect(SessionHeaders.getHeaderToken()).toBe('tok-7');
  });

  // A reply whose status is false skips the write, and so does data that is not a plain record,
  // whether it is missing or a text.
  it.each([
    ['a wrong code', { body: { success: false, errorCode: 'ERR_001_00000001', errorMsg: '验证码错误' } }],
    ['success without a worker record', { body: { success: true } }],
    ['success with a text as data', { body: { success: true, resultData: 'ok' } }],
    ['HTTP 502', { status: 502, body: 'bad gateway' }],
  ])('leaves key_user_login as it was after %s', async (_name, reply) => {
    // Seeding an earlier record lets the check tell "left alone" from both "overwritten" and
    // "cleared".
    h.store.data.set(StorageKeys.key_user_login, '{"userCode":"OLD"}');
    h.server.replyAlways(reply);
    await AccountService.login('13800138000', '000000');
    await settle();
    expect(h.store.data.get(StorageKeys.key_user_login)).toBe('{"userCode":"OLD"}');
  });

  it('shows the service message of a refused login once, from the transport', async () => {
    h.server.replyAlways({ body: { success: false, errorCode: 'ERR_001_00000001', errorMsg: '验证码错误' } });
    await expect(AccountService.login('13800138000', '000000')).resolves.toMatchObject({ status: false });
    await settle();
    // Comparing the whole list catches a second showing as well as a missing one; login adds no
    // message of its own.
    expect(h.messages).toEqual(['验证码错误']);
  });
});
