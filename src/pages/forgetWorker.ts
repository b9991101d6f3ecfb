import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { Log } from '@/platform/Log';
import { webData } from '@/platform/webData';
import { OrderService } from '@/service/OrderService';
import { Stores } from '@/store/Stores';

import { visitReminders } from './order/reminders/visitRemindersOnDemand';

/**
 * What a logout and an expired session do besides clearing the session headers and the store:
 * the worker leaves memory (the user store, the order page asked for ahead), the crash reporter
 * names nobody, the web views keep no cookies of the Fadada pages and the device holds no visit
 * reminder of the worker's orders. Call it once the login stack is the root, so no screen still
 * draws the worker (and no order list reports its rows to the reminders again).
 */
export function forgetWorker(): Promise<void> {
  Stores.userinfo.clearUserState();
  OrderService.forgetPrefetchedOrderList();
  CrashReport.clearUser();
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
  return Promise.all([cookies, visitReminders.clear()]).then(() => undefined);
}
