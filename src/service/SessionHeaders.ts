import { LocalStore } from '@/platform/LocalStore';
import { StorageKeys } from '@/platform/StorageKeys';

let token: string | undefined;
let appCode: string | undefined;

const ignore = () => undefined;

/** The session token and app code the requests carry, mirrored into the device store. */
export class SessionHeaders {
  static updateTokenHeader(next: string): void {
    token = next;
    LocalStore.setKeyValue(StorageKeys.key_token_login, next).catch(ignore);
  }

  static updateAppCodeHeader(next: string): void {
    appCode = next;
    LocalStore.setKeyValue(StorageKeys.key_user_appCode, next).catch(ignore);
  }

  static clearHeader(): void {
    token = undefined;
    appCode = undefined;
    LocalStore.removeKey(StorageKeys.key_token_login).catch(ignore);
    LocalStore.removeKey(StorageKeys.key_user_appCode).catch(ignore);
  }

  static getHeaderToken(): string | undefined {
    return token;
  }

  static getAppCode(): string | undefined {
    return appCode;
  }

  /** The token as stored; undefined when none is; fails when the store cannot read. */
  static getHeaderTokenAsync(): Promise<string | undefined> {
    return LocalStore.getValue(StorageKeys.key_token_login);
  }
}
