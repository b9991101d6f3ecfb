/*
 * Drives the SMS-code, login, registration and password operations of a running simulator through
 * its client and checks the replies, often by their exact error text. One simulator and one fake
 * clock serve the whole suite: before each case the clock jumps ahead and the state is reset with
 * the settings kept. A case therefore starts by requesting a code, reads it back through the admin
 * API, and then spends it on a login, a registration or a reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { verifyPassword } from '../state/password';
import { encryptLikeApp, FakeClock, start, type Started } from './helpers';

const send = (s: Started, phone: string) =>
  s.client.call('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone }, { prefix: 'auth' });
/**
 * Resolves to the whole reply, because callers compare the tovi-auth-token header as well as the
 * body.
 */
const login = (s: Started, phone: string, code: string) =>
  s.client.call(
    'AppPersonUserFacade/appSmsLogin',
    { userCode: phone, smsCode: code },
    { prefix: 'auth', token: null },
  );
/**
 * Asks at the moment of the call, so it has to follow the send whose code is wanted.
 */
const lastCode = async (s: Started, phone: string) =>
  (await s.client.admin<{ code: string }>('GET', `/sms/${phone}`)).body.code;

describe('SMS code and login', () => {
  let s: Started;
  const clock = new FakeClock();
  // Nothing empties this list between cases, so a search also sees output of earlier ones.
  const lines: string[] = [];
  const log = console.log;

  before(async () => {
    // Swapped in before start, so that output from the start itself is caught too.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    // The resend case counts on these 60 seconds.
    s = await start({ clock: clock.now, log: true, settings: { smsResendIntervalMs: 60_000 } });
  });
  after(async () => {
    // Put back before closing, so the real console returns even if close rejects.
    console.log = log;
    await s.close();
  });
  beforeEach(async () => {
    // Twice the resend interval, so a send in one case cannot block the next.
    clock.advance(120_000);
    // keepSettings lets the interval given to start outlive the reset.
    await s.client.admin('POST', '/reset', { keepSettings: true });
  });

  it('sends a random six-digit code, prints it with the phone masked, and shows it on the admin API', async () => {
    const codes = new Set<string>();
    for (const phone of ['13900000001', '13900000002', '13900000003']) {
      assert.equal((await send(s, phone)).body.success, true);
      const code = await lastCode(s, phone);
      assert.match(code, /^\d{6}$/);
      codes.add(code);
      // 13900000001 must appear as 139****0001: the first three digits, four stars, then
      // everything from index 7.
      const line = lines.find(
        (l) => l.includes(code) && l.includes(`${phone.slice(0, 3)}****${phone.slice(7)}`),
      );
      assert.ok(line, 'the code is printed for the developer');
      assert.ok(!line.includes(phone), 'the full phone number is not printed');
    }
    // Two of the three random codes may coincide by chance; only three equal ones fail.
    assert.ok(codes.size > 1, 'codes are not all the same');
  });

  it('refuses a bad phone number and a resend within the interval', async () => {
    // In turn: ten digits, a first digit other than 1, a second digit of 2, and nothing at all.
    for (const phone of ['1380013800', '23800138000', '12800138000', '']) {
      const r = await send(s, phone);
      assert.equal(r.body.success, false, phone);
      assert.equal(r.body.errorMsg, '请输入正确的手机号码');
    }
    await send(s, '13900000004');
    // 20 of the 60 seconds are gone, so the refusal must name 40.
    clock.advance(20_000);
    const again = await send(s, '13900000004');
    assert.equal(again.body.success, false);
    assert.equal(again.body.errorMsg, '验证码已发送，请40秒后再试');
    // 20 + 40 reaches exactly 60 seconds after the first send. Success here shows that the limit
    // itself is enough and that the refused resend did not restart the wait.
    clock.advance(40_000);
    assert.equal((await send(s, '13900000004')).body.success, true);
  });

  it('registers a number at its first login and signs the same worker in later', async () => {
    const phone = '13900000005';
    const exists = () => s.client.call<boolean>('AppPersonUserFacade/checkExist', { phoneNo: phone });
    assert.equal((await exists()).body.resultData, false);
    await send(s, phone);
    const first = await login(s, phone, await lastCode(s, phone));
    assert.equal(first.body.success, true);
    assert.equal((await exists()).body.resultData, true);
    assert.ok(lines.some((l) => l.includes('新用户注册')));

    // The name is changed between the two logins; finding it in the second reply proves that the
    // same worker record was used.
    await s.client.admin('PATCH', `/workers/${phone}`, { profile: { userName: '赵六' } });
    // Without this step the second send would fall inside the resend interval.
    clock.advance(60_000);
    await send(s, phone);
    const second = await login(s, phone, await lastCode(s, phone));
    assert.equal((second.body.resultData as { userName: string }).userName, '赵六');
    assert.notEqual(second.headers.get('tovi-auth-token'), first.headers.get('tovi-auth-token'));
  });

  it('refuses wrong, reused, expired and over-tried codes with texts a worker can act on', async () => {
    const phone = '13900000006';
    assert.equal((await login(s, phone, '123456')).body.errorMsg, '请先获取验证码');
    await send(s, phone);
    const code = await lastCode(s, phone);
    // Differs from the real code even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await login(s, phone, '12345')).body.errorMsg, '请输入6位数字验证码');
    const refused = await login(s, phone, wrong);
    assert.equal(refused.body.errorMsg, '验证码错误，请重新输入');
    assert.equal(refused.headers.get('tovi-auth-token'), null);
    // The malformed and the wrong entry above did not use up the code; this success does, so the
    // same code fails on the next line.
    assert.equal((await login(s, phone, code)).body.success, true);
    assert.equal((await login(s, phone, code)).body.errorMsg, '验证码已失效，请重新获取');

    clock.advance(60_000);
    await send(s, phone);
    // Advances by exactly the lifetime, so a code counts as expired at the limit, not just after
    // it.
    clock.advance(s.sim.store.settings.smsCodeTtlMs);
    assert.equal((await login(s, phone, await lastCode(s, phone))).body.errorMsg, '验证码已过期，请重新获取');

    // No clock step is needed here because the lifetime has just passed; that holds while
    // smsCodeTtlMs is no shorter than the resend interval.
    await send(s, phone);
    const fresh = await lastCode(s, phone);
    const bad = fresh === '000000' ? '111111' : '000000';
    const attempts = s.sim.store.settings.smsMaxAttempts;
    // Makes one wrong try fewer than the limit: with a limit of 5, four here and the fifth in the
    // assertion below, which already gets the final refusal.
    for (let i = 1; i < attempts; i += 1) await login(s, phone, bad);
    assert.equal((await login(s, phone, bad)).body.errorMsg, '验证码错误次数过多，请重新获取');
    assert.equal(
      (await login(s, phone, fresh)).body.errorMsg,
      '验证码错误次数过多，请重新获取',
      'the right code no longer helps',
    );
  });

  it('uses the fixed code when the setting names one', async () => {
    await s.client.admin('PUT', '/settings', { fixedSmsCode: '135790' });
    try {
      await send(s, '13900000007');
      assert.equal((await login(s, '13900000007', '135790')).body.success, true);
    } finally {
      // The reset before each case keeps settings, so a fixed code left in place would reach the
      // following cases.
      await s.client.admin('PUT', '/settings', { fixedSmsCode: null });
    }
  });

  it('registers with an encrypted password, keeps only a hash, and resets it', async () => {
    const phone = '13900000008';
    await send(s, phone);
    // All three calls below use the code of one send, so a registration refused for its password
    // must leave that code usable.
    const register = (pwd: string, verifyCode: string) =>
      s.client.call('AppPersonUserFacade/appRegist', { phoneNo: phone, pwd, verifyCode, code: '' });
    assert.equal(
      (await register('secret123', await lastCode(s, phone))).body.errorMsg,
      '密码格式错误',
      'clear text is refused',
    );
    // Five characters once decrypted, one below the minimum: the length is judged on the clear
    // text, not on the cipher text.
    assert.equal(
      (await register(encryptLikeApp('12345'), await lastCode(s, phone))).body.errorMsg,
      '密码长度需为6-20位',
    );
    assert.equal((await register(encryptLikeApp('secret123'), await lastCode(s, phone))).body.success, true);
    const stored = s.sim.store.worker(phone)?.passwordHash ?? '';
    assert.ok(!stored.includes('secret123'));
    assert.ok(verifyPassword('secret123', stored));

    clock.advance(60_000);
    await send(s, phone);
    // The new password mixes Chinese and ASCII characters, nine in all, so encryption and hashing
    // must both carry non-ASCII text unchanged.
    const reset = await s.client.call('AppPersonUserFacade/resetPwd', {
      phoneNo: phone,
      pwd: encryptLikeApp('新密码abc123'),
      verifyCode: await lastCode(s, phone),
    });
    assert.equal(reset.body.success, true);
    assert.ok(verifyPassword('新密码abc123', s.sim.store.worker(phone)?.passwordHash ?? ''));
  });

  it('reports the current login user with its channel', async () => {
    // A channel other than the fadada that a new worker gets in the onboarding test, so a default
    // value could not pass.
    await s.client.admin('POST', '/workers', { phone: '13900000009', channelProvider: 'yunhetong' });
    await s.client.login('13900000009');
    const user = await s.client.ok<{ userCode: string; channelProvider: string }>(
      'AppPersonUserFacade/queryCurLoginUser',
      {},
      { prefix: 'auth' },
    );
    assert.deepEqual([user.userCode, user.channelProvider], ['13900000009', 'yunhetong']);
  });
});
