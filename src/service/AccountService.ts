/*
 * Posts account requests through HttpClient and hands its replies back to the caller unchanged.
 * The SMS code and login go out through send with the 'auth' argument, while registration,
 * password reset and the two checks share the local post helper and its default route. Only login
 * does more with a reply, caching the worker record it carries.
 */
import { Log } from '@/platform/Log';
import { isPlainRecord } from '@/utils/records';

import { CachedWorker } from './CachedWorker';
import { HttpClient, type Params, type RequestOptions, ServiceRouteEnum } from './HttpClient';
import type { HttpResModel } from './models/ResponseModel';

const onWorkerService = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

const post = (path: string, params: Params, options: RequestOptions = onWorkerService) =>
  HttpClient.postRequest(path, params, options);

// The cipher is only needed by the password operations, which no first screen uses.
const encryptPassword = async (password: string): Promise<string> =>
  (await import('./AesCipher')).AesCipher.encrypt(password);

/** Account operations: SMS code and login, and the password-based ones. Passwords leave the device encrypted. */
export class AccountService {
  static sendSmsVerifyCode(phoneNo: string = ''): Promise<HttpResModel> {
    return HttpClient.send('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo }, 'auth');
  }

  /** Signs in; on success the reply's worker record is cached for the next start. */
  static async login(userCode: string = '', smsCode: string = ''): Promise<HttpResModel> {
    const reply = await HttpClient.send('AppPersonUserFacade/appSmsLogin', { userCode, smsCode }, 'auth');
    // Without a successful status and a plain record as data, the cache is not written, yet the
    // reply still goes back as received.
    if (reply.status) {
      // Nothing awaits the write, so a caller must not count on the record being stored when login
      // resolves.
      if (isPlainRecord(reply.data)) CachedWorker.write(reply.data, 'login: cached user not written');
      else Log.debug('login: the reply carries no user record');
    }
    return reply;
  }

  static async register(
    phoneNo: string = '',
    password: string = '',
    verifyCode: string = '',
    code: string = '',
  ): Promise<HttpResModel> {
    // The password is encrypted while the parameters are built, so a cipher error, such as a key
    // that is not 16 bytes, rejects the call before a request is sent.
    return post('AppPersonUserFacade/appRegist', {
      phoneNo,
      pwd: await encryptPassword(password),
      verifyCode,
      code,
    });
  }

  static async resetPassWord(
    phoneNo: string = '',
    password: string = '',
    verifyCode: string = '',
  ): Promise<HttpResModel> {
    return post('AppPersonUserFacade/resetPwd', {
      phoneNo,
      pwd: await encryptPassword(password),
      verifyCode,
    });
  }

  static checkExist(phoneNo: string = ''): Promise<HttpResModel> {
    return post('AppPersonUserFacade/checkExist', { phoneNo });
  }

  static changeBindPhoneCheck(userCode: string = ''): Promise<HttpResModel> {
    return post('AppPersonUserFacade/changeBindPhoneCheck', { userCode });
  }
}
