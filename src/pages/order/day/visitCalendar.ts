import { Toast } from '@/components/feedback';
import { calendar, type VisitEvent } from '@/platform/calendar';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { asPlainRecord } from '@/utils/records';

import { signedInWorker } from '../orderPageCache';
import { serviceSizeText } from '../orderTexts';
import { visitOf } from './dayPlan';

export const ADD_TO_CALENDAR_TEXT = '加入日历';
export const ADDED_TO_CALENDAR_TEXT = '已加入日历';
export const CALENDAR_REFUSED_TEXT = '未获得日历权限，无法加入日历。可在系统设置中允许本应用访问日历';
const CALENDAR_FAILED_TEXT = '加入日历失败，请稍后重试';
const CALENDAR_FILE_TEXT = '已下载日历文件，打开即可加入日历';
const ALERT_MINUTES_BEFORE = 30;

const CALENDAR_EVENTS_KEY = 'calendar_events';

/** The device's time zone, as the calendar wants it. */
const deviceTimeZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai';
  } catch {
    return 'Asia/Shanghai';
  }
};

/** The calendar event of a visit: its time and duration, the service and the address, an alert 30 minutes before. */
export function visitEventOf(order: ServiceOrderDTO): VisitEvent {
  const { start, end } = visitOf(order);
  const size = serviceSizeText(order);
  return {
    uid: `${order.serviceOrderCode}@talent-app`,
    title: `上门服务：${order.goodsName}`,
    start,
    end,
    location: order.serviceAddress,
    notes: `服务：${order.goodsName}${size ? `（${size}）` : ''}\n订单编号：${order.serviceOrderCode}`,
    alertMinutesBefore: ALERT_MINUTES_BEFORE,
    timeZone: deviceTimeZone(),
  };
}

type EventIds = Record<string, string>;

async function readIds(worker: string): Promise<EventIds> {
  try {
    const stored = asPlainRecord(JSON.parse((await LocalStore.getValue(CALENDAR_EVENTS_KEY)) ?? ''));
    const events = asPlainRecord(stored?.events);
    if (!events || stored?.worker !== worker) return {};
    return Object.fromEntries(
      Object.entries(events).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

const writeIds = (worker: string, events: EventIds) =>
  LocalStore.setKeyValue(CALENDAR_EVENTS_KEY, JSON.stringify({ worker, events })).catch(() => false);

/** Whether an order may go to the calendar: accepted and not over. */
export const canAddToCalendar = (order: ServiceOrderDTO) =>
  order.appointmentStartTime !== undefined &&
  (order.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_WAIT ||
    order.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_ING);

// One change of the stored ids at a time.
let queue: Promise<unknown> = Promise.resolve();
const serial = <T>(run: () => Promise<T>): Promise<T> => {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
};

/** The visits the app put in the phone's calendar, one event per order. */
export const VisitCalendar = {
  async isAdded(serviceOrderCode: string): Promise<boolean> {
    const worker = await signedInWorker();
    return worker ? (await readIds(worker))[serviceOrderCode] !== undefined : false;
  },

  /**
   * Adds the visit, asking for the permission first (the system asks once; a refusal is told).
   * True once the visit is in the calendar; a browser downloads the .ics instead and says so.
   */
  add(order: ServiceOrderDTO): Promise<boolean> {
    return serial(async () => {
      const worker = await signedInWorker();
      if (!worker) return false;
      if ((await readIds(worker))[order.serviceOrderCode]) return true;
      if (!(await calendar.requestPermission().catch(() => false))) {
        Toast.show({ message: CALENDAR_REFUSED_TEXT });
        return false;
      }
      try {
        const outcome = await calendar.addEvent(visitEventOf(order));
        if (outcome.kind === 'downloaded') {
          Toast.show({ message: CALENDAR_FILE_TEXT });
          return false;
        }
        await writeIds(worker, { ...(await readIds(worker)), [order.serviceOrderCode]: outcome.id });
        return true;
      } catch (error) {
        Log.error('calendar event failed', error instanceof Error ? error.message : String(error));
        Toast.show({ message: CALENDAR_FAILED_TEXT });
        return false;
      }
    });
  },

  /** Removes the events the app added for orders that are now cancelled. Never rejects. */
  removeCancelled(rows: readonly ServiceOrderDTO[]): Promise<void> {
    return serial(async () => {
      const worker = await signedInWorker();
      if (!worker) return;
      const ids = await readIds(worker);
      const cancelled = rows.filter(
        (r) => r.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_CANCEL && ids[r.serviceOrderCode],
      );
      if (cancelled.length === 0) return;
      const left = { ...ids };
      for (const row of cancelled) {
        try {
          await calendar.removeEvent(ids[row.serviceOrderCode]!);
        } catch (error) {
          // Removed by the worker already, or the calendar is gone: nothing of ours is left either way.
          Log.debug('calendar event not removed', error instanceof Error ? error.message : String(error));
        }
        delete left[row.serviceOrderCode];
      }
      await writeIds(worker, left);
    });
  },
};
