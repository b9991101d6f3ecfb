import { runInAction } from 'mobx';

import { Log } from '@/platform/Log';
import { localNotifications, type LocalReminder } from '@/platform/notifications';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { DateUtil } from '@/utils';

import { permissionNotice } from './permissionNotice';
import { isVisitReminder, planVisitReminders } from './visitReminderPlan';

/** Said once, just before the system asks for the notification permission. */
export const PERMISSION_REASON = '开启通知后，将在上门前30分钟提醒您';

const setNotice = (text: string | undefined) => runInAction(() => permissionNotice.set(text));

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const same = (a: LocalReminder, b: LocalReminder) =>
  a.at === b.at && a.body === b.body && a.title === b.title;

// The rows each list showed at its last load, in the order the lists loaded: an order that moved
// to another list counts with the record of the list that loaded last.
let listed = new Map<string, readonly ServiceOrderDTO[]>();
let askedThisRun = false;
// One sync at a time, each on the result of the one before.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((error: unknown) => {
    Log.error('visit reminders failed', reasonOf(error));
  });
  return queue;
}

/** True when the reminders may be scheduled; asks once per run, after saying why, while undecided. */
async function allowed(): Promise<boolean> {
  const state = await localNotifications.permission();
  if (state === 'granted') return true;
  if (state === 'denied' || askedThisRun) return false;
  askedThisRun = true;
  setNotice(PERMISSION_REASON);
  return localNotifications.requestPermission();
}

async function cancelOurs(keep: ReadonlySet<string> = new Set()): Promise<LocalReminder[]> {
  const ours = (await localNotifications.scheduled()).filter((r) => isVisitReminder(r.id));
  for (const r of ours) if (!keep.has(r.id)) await localNotifications.cancel(r.id);
  return ours.filter((r) => keep.has(r.id));
}

async function sync(): Promise<void> {
  const plan = planVisitReminders([...listed.values()].flat(), DateUtil.getCurrentTimeStamp());
  if (plan.length === 0) {
    // Nothing to remind of: no question to the worker, and nothing left scheduled.
    if ((await localNotifications.permission()) === 'granted') await cancelOurs();
    return;
  }
  if (!(await allowed())) return;
  const kept = await cancelOurs(new Set(plan.map((r) => r.id)));
  for (const reminder of plan) {
    const now = kept.find((r) => r.id === reminder.id);
    if (now && same(now, reminder)) continue;
    await localNotifications.schedule(reminder);
  }
}

/**
 * Reminders 30 minutes before each visit the worker has accepted and not started, planned again
 * from the rows every time an order list loads.
 */
export const VisitReminders = {
  /** A list of orders in `status` now shows `rows`. */
  listLoaded(status: string, rows: readonly ServiceOrderDTO[]): Promise<void> {
    const next = new Map(listed);
    next.delete(status);
    next.set(status, rows);
    listed = next;
    return enqueue(sync);
  },

  /**
   * Logout, an expired session, a start at the login screen: forget the lists, cancel every visit
   * reminder and take the ones already shown out of the tray.
   */
  clear(): Promise<void> {
    listed = new Map();
    askedThisRun = false;
    setNotice(undefined);
    return enqueue(async () => {
      await cancelOurs();
      const shown = (await localNotifications.delivered()).filter(isVisitReminder);
      for (const id of shown) await localNotifications.dismiss(id);
    });
  },
};

/** The hook for whatever ends the session. */
export const clearVisitReminders = (): Promise<void> => VisitReminders.clear();
