import { loginNav, mainTab } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { FIRST_TAB_STATUS, prefetchFirstOrderPage } from '@/pages/order/firstOrderPage';
import { OrderPageCache } from '@/pages/order/orderPageCache';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { Log } from '@/platform/Log';
import { CachedWorker } from '@/service/CachedWorker';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';
import { afterFirstContent, holdUntilFirstContent, releaseFirstContent } from '@/utils/firstContent';

/** The cached worker's user code; the cached worker must be a JSON object, else it counts as damaged. */
async function cachedUserCode(): Promise<string> {
  const cached = await CachedWorker.read();
  if (!cached) throw new Error('cached user is empty');
  return typeof cached.userCode === 'string' ? cached.userCode : '';
}

/**
 * Called as the app starts, before its first render: with a stored session, the read of its cached
 * first page starts now and, when there is none, so does the request for the first page, which the
 * restore then takes over. What is drawn is still decided by restoreSession.
 */
export async function preloadForStoredSession(): Promise<void> {
  try {
    const token = await SessionHeaders.getHeaderTokenAsync();
    if (!token) return;
    if (!(await OrderPageCache.peekAhead(await cachedUserCode(), FIRST_TAB_STATUS))) {
      SessionHeaders.updateTokenHeader(token);
      void prefetchFirstOrderPage();
    }
  } catch {
    // A store that cannot be read is reported by the restore itself.
  }
}

/** Chooses the first root: the main tabs for a stored session with a cached worker, else the login stack. */
export async function restoreSession(): Promise<void> {
  releaseFirstContent();
  try {
    // A store that cannot read leads to the login stack as an empty token does; only a token never
    // stored writes the line below.
    const token = await SessionHeaders.getHeaderTokenAsync().catch(() => '');
    if (token === undefined) throw new Error('no token stored');
    if (!token) {
      Navigator.setRoot(loginNav());
      return;
    }
    SessionHeaders.updateTokenHeader(token);
    const userCode = await cachedUserCode();
    const cached = OrderPageCache.readAhead(userCode, FIRST_TAB_STATUS);
    CrashReport.configUser(userCode);
    const hasCachedPage = await cached;
    // Without a cached page the first cards come with the first page, asked for as the app started
    // (this takes that request over); the other requests of the start-up (the worker's refresh,
    // the order home's, the version check) wait for it to be drawn. With one, the list draws it
    // and asks for the fresh page itself once its cards are painted, so the HTTP client's code is
    // not evaluated before that first frame.
    if (!hasCachedPage) holdUntilFirstContent(prefetchFirstOrderPage());
    // The tabs and the order home come with the app's entry: nothing here waits for code or the
    // service, and they are drawn in one pass.
    Navigator.setRoot(mainTab());
    // The worker's refresh, started without waiting for it, goes out right after the first cards'
    // frame: before that frame, only the first page is asked for.
    afterFirstContent(() => {
      void OrderPageCache.dropOlderKeys(userCode);
      Stores.userinfo
        .updateUserState()
        .then(() => Log.debug('app 更新全局store完成'))
        .catch(() => undefined);
    });
  } catch {
    Log.debug('获取token过程或者是 更新store 实例报错');
    releaseFirstContent();
    Navigator.setRoot(loginNav());
  }
}
