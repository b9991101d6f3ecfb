// The form drafts name their keys to every erase.
import './formDrafts';

import { Toast } from '@/components/feedback/Toast';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { webData } from '@/platform/webData';
import { OrderService } from '@/service/OrderService';
import { SessionHeaders } from '@/service/SessionHeaders';
import { Stores } from '@/store/Stores';

import { visitReminders } from './order/reminders/visitRemindersOnDemand';

/** Said when the device refused to erase what the app stored of the worker. */
export const ERASE_REFUSED_MESSAGE = '设备未能清除本机保存的登录信息，请在系统设置中清除本应用的数据';

let running: Promise<void> | undefined;

/**
 * What ends a session, whatever ended it (a logout, an expired session, a start that lands on the
 * login screen): the requests carry no token, the device store is erased (what it refuses to
 * erase is overwritten, and the worker is told), the worker leaves memory (the user store, the
 * order page asked for ahead), the crash reporter names nobody, the web views keep no cookies of
 * the Fadada pages and the device holds no visit reminder of the worker's orders, scheduled or
 * already shown. Runs once the login stack is the root, so no screen still draws the worker (and
 * no order list reports its rows to the reminders again). Calls while one runs share it.
 */
export function forgetWorker(): Promise<void> {
  running ??= forget().finally(() => {
    running = undefined;
  });
  return running;
}

function forget(): Promise<void> {
  SessionHeaders.clearHeader();
  Stores.userinfo.clearUserState();
  OrderService.forgetPrefetchedOrderList();
  CrashReport.clearUser();
  const erased = LocalStore.erase().then((all) => {
    if (all) return;
    Log.error('logout: the device refused to erase the store');
    Toast.show({ message: ERASE_REFUSED_MESSAGE });
  });
  const cookies = webData
    .clearCookies()
    .catch((error: unknown) =>
      Log.error(
        'logout: the web views\u2019 cookies were not cleared',
        error instanceof Error ? error.message : String(error),
      ),
    );
  // The reminders log their own failures and never reject; their code is fetched now if no list
  // has needed it yet, since an earlier run may have left reminders scheduled on the device.
  return Promise.all([erased, cookies, visitReminders.clear()]).then(() => undefined);
}
