import { loginNav, mainTab } from '../navigation/layouts';
import { Navigator } from '../navigation/Navigator';
import { ScreenNames } from '../navigation/ScreenNames';
import { preloadScreen } from '../navigation/ScreenRegistry';
import { LocalStore } from '../platform/LocalStore';
import { Log } from '../platform/Log';
import { StorageKeys } from '../platform/StorageKeys';
import { SessionHeaders } from '../service/SessionHeaders';
import { Stores } from '../store/Stores';
import { CrashReport } from './CrashReport';

/** The cached worker must be a JSON object; anything else counts as damaged. */
function parseCachedUser(text: string | undefined): { userCode?: unknown } {
  const value: unknown = JSON.parse(text ?? '');
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('cached user is empty');
  return value as { userCode?: unknown };
}

/** Chooses the first root: the main tabs for a stored session with a cached worker, else the login stack. */
export async function restoreSession(): Promise<void> {
  try {
    const token = await SessionHeaders.getHeaderTokenAsync();
    if (!token) {
      Navigator.setRoot(loginNav());
      return;
    }
    SessionHeaders.updateTokenHeader(token);
    // The order tab comes first; its code loads while the cached worker is read.
    preloadScreen(ScreenNames.OrderPage);
    const user = parseCachedUser(await LocalStore.getValue(StorageKeys.key_user_login));
    CrashReport.configUser(typeof user.userCode === 'string' ? user.userCode : '');
    Stores.userinfo
      .updateUserState()
      .then(() => Log.debug('app 更新全局store完成'))
      .catch(() => undefined);
    Navigator.setRoot(mainTab());
  } catch {
    Log.debug('获取token过程或者是 更新store 实例报错');
    Navigator.setRoot(loginNav());
  }
}
