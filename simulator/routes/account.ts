/*
 * Defines the phone account operations: SMS codes, login, registration, password reset and
 * changing the bound phone. Each entry joins a path and its flags to a handler that reads text
 * parameters and answers with ok, fail or badParam. Workers live in sim.store under their phone
 * number, so handlers that look up or create one check the number's format first. Where an SMS
 * code is needed, it is checked last, just before the account is changed or the session is made.
 */
import { badParam, fail, ok } from '../http/envelope';
import { APP_CODE, APP_CODE_HEADER, type OpDef, TOKEN_HEADER } from '../http/ops';
import { decryptPassword, hashPassword } from '../state/password';
import { profileView } from '../state/profileView';
import { checkSmsCode, sendSmsCode } from '../state/sms';
import { isMobile, maskPhone } from '../state/workers';

const PHONE_REFUSAL = '请输入正确的手机号码';

/**
 * Decrypts the password, checks the length of the plain text and returns only its hash. Lengths 6
 * and 20 pass, 5 and 21 are refused; a text that cannot be decrypted gets its own message.
 */
function newPassword(cipherText: string): { ok: true; hash: string } | { ok: false; msg: string } {
  const plain = decryptPassword(cipherText);
  if (plain === null) return { ok: false, msg: '密码格式错误' };
  if (plain.length < 6 || plain.length > 20) return { ok: false, msg: '密码长度需为6-20位' };
  return { ok: true, hash: hashPassword(plain) };
}

export const accountOps: OpDef[] = [
  {
    path: 'VerificationCodeFacade/sendSmsVerifyCode',
    prefix: 'auth',
    open: true,
    dedupe: true,
    handler: ({ params, sim }) => {
      const phone = params.text('phoneNo');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      const sent = sendSmsCode(sim.store, phone);
      return sent.ok ? ok(true) : fail(sent.msg);
    },
  },
  {
    path: 'AppPersonUserFacade/appSmsLogin',
    prefix: 'auth',
    open: true,
    dedupe: true,
    handler: ({ params, sim, reply }) => {
      const phone = params.text('userCode');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      const refusal = checkSmsCode(sim.store, phone, params.text('smsCode'));
      if (refusal) return fail(refusal);
      // Must be read before ensureWorker: afterwards the worker exists and a first login would
      // look like a returning one.
      const registered = !sim.store.worker(phone);
      const worker = sim.store.ensureWorker(phone);
      if (registered) sim.log(`新用户注册: ${maskPhone(worker.userCode)}`);
      // The session token travels in a reply header; the body carries only the profile view.
      reply.header(TOKEN_HEADER, sim.store.createSession(worker.userCode));
      reply.header(APP_CODE_HEADER, APP_CODE);
      return ok(profileView(worker, sim.view()));
    },
  },
  {
    path: 'AppPersonUserFacade/queryCurLoginUser',
    prefix: 'auth',
    handler: ({ worker }) =>
      ok({
        userCode: worker.userCode,
        userName: worker.profile.userName,
        channelProvider: worker.channelProvider,
        identityStatus: worker.profile.identityStatus,
      }),
  },
  {
    path: 'AppPersonUserFacade/appRegist',
    open: true,
    dedupe: true,
    handler: ({ params, sim }) => {
      const phone = params.text('phoneNo');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      // Only a worker with a password counts as registered. One created by SMS login has none yet,
      // so registering gives that same account its first password.
      if (sim.store.worker(phone)?.passwordHash) return fail('该手机号已注册，请直接登录');
      const password = newPassword(params.text('pwd'));
      if (!password.ok) return badParam(password.msg);
      const refusal = checkSmsCode(sim.store, phone, params.text('verifyCode'));
      if (refusal) return fail(refusal);
      sim.store.ensureWorker(phone).passwordHash = password.hash;
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/resetPwd',
    open: true,
    dedupe: true,
    handler: ({ params, sim }) => {
      const phone = params.text('phoneNo');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      // Unlike registration, a reset never creates a worker; an unknown phone is refused before
      // the password is decrypted.
      const worker = sim.store.worker(phone);
      if (!worker) return fail('该手机号未注册');
      const password = newPassword(params.text('pwd'));
      if (!password.ok) return badParam(password.msg);
      const refusal = checkSmsCode(sim.store, phone, params.text('verifyCode'));
      if (refusal) return fail(refusal);
      worker.passwordHash = password.hash;
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/checkExist',
    open: true,
    handler: ({ params, sim }) => {
      const phone = params.text('phoneNo');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      // An unknown phone is a normal answer of false here, not a failure.
      return ok(sim.store.worker(phone) !== undefined);
    },
  },
  {
    path: 'AppPersonUserFacade/changeBindPhoneCheck',
    handler: ({ params, worker }) =>
      params.text('userCode') === worker.userCode ? ok(true) : fail('手机号与当前登录账号不一致'),
  },
  {
    path: 'AppPersonUserFacade/changeBindPhone',
    dedupe: true,
    // Here userCode carries the new number, and the SMS code is checked against that number; in
    // changeBindPhoneCheck the same parameter carries the current one.
    handler: ({ params, sim, worker }) => {
      const phone = params.text('userCode');
      if (!isMobile(phone)) return badParam(PHONE_REFUSAL);
      // Comes before the lookup below, which would find the worker itself and report the number as
      // taken by another account.
      if (phone === worker.userCode) return fail('新手机号与当前手机号相同');
      if (sim.store.worker(phone)) return fail('该手机号已被其他账号使用');
      const refusal = checkSmsCode(sim.store, phone, params.text('verificationCode'));
      if (refusal) return fail(refusal);
      sim.store.renameWorker(worker.userCode, phone);
      return ok(true);
    },
  },
];
