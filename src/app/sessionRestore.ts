import { loginNav, mainTab } from '../navigation/layouts';
import { Navigator } from '../navigation/Navigator';
import { ScreenNames } from '../navigation/ScreenNames';
import { preloadMainTabs, preloadScreen } from '../navigation/ScreenRegistry';
import { prefetchFirstOrderPage } from '../pages/order/firstOrderPage';
import { LocalStore } from '../platform/LocalStore';
import { Log } from '../platform/Log';
import { StorageKeys } from '../platform/StorageKeys';
import { HttpTransport } from '../service/HttpTransport';
import { SessionHeaders } from '../service/SessionHeaders';
import { Stores } from '../store/Stores';
import { CrashReport } from './CrashReport';

const FIRST_DRAW_WAIT_MS = 1000;

/** Resolves when `work` settles or after `ms`, whichever comes first. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** The cached worker must be a JSON object; anything else counts as damaged. */
function parseCachedUser(text: string | undefined): { userCode?: unknown } {
  const value: unknown = JSON.parse(text ?? '');
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('cached user is empty');
  return value as { userCode?: unknown };
}

/**
 * The code a restored session draws first: the tabs, the order home and the HTTP client. Loading
 * is started once; later calls wait for the same loads.
 */
function loadRestoredStartCode(): Promise<unknown> {
  return Promise.all([preloadMainTabs(), preloadScreen(ScreenNames.OrderPage), HttpTransport.preload()]);
}

/**
 * Called as the app starts, before its first render: when a session is stored, the code it opens
 * on starts loading while that render runs, ahead of the launch event that restores the session.
 * Only fetches code; what is drawn is still decided by restoreSession.
 */
export async function preloadForStoredSession(): Promise<void> {
  try {
    if (await SessionHeaders.getHeaderTokenAsync()) void loadRestoredStartCode();
  } catch {
    // A store that cannot be read is reported by the restore itself.
  }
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
    const code = loadRestoredStartCode();
    const user = parseCachedUser(await LocalStore.getValue(StorageKeys.key_user_login));
    // The order home's first page is asked for now, so its list can show it as it is drawn.
    const firstPage = prefetchFirstOrderPage();
    CrashReport.configUser(typeof user.userCode === 'string' ? user.userCode : '');
    Stores.userinfo
      .updateUserState()
      .then(() => Log.debug('app 更新全局store完成'))
      .catch(() => undefined);
    // Drawn in one pass, orders included, once the code and the first page are in, rather than as
    // an empty shell drawn again and again; a slow connection waits no longer than FIRST_DRAW_WAIT_MS
    // (the screens then fill in as their code and the orders arrive).
    await settledWithin(Promise.all([code, firstPage]), FIRST_DRAW_WAIT_MS);
    Navigator.setRoot(mainTab());
  } catch {
    Log.debug('获取token过程或者是 更新store 实例报错');
    Navigator.setRoot(loginNav());
  }
}
