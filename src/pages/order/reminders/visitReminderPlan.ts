import type { LocalReminder } from '@/platform/notifications';
import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';

/** How long before the visit the worker is reminded. */
export const REMINDER_LEAD_MS = 30 * 60_000;

const PREFIX = 'visit-';

const reminderIdOf = (serviceOrderCode: string) => `${PREFIX}${serviceOrderCode}`;
export const isVisitReminder = (id: string) => id.startsWith(PREFIX);

/**
 * One reminder for each accepted order not yet started whose reminder time is still ahead; an
 * order listed twice counts once (the last record wins).
 */
export function planVisitReminders(orders: readonly ServiceOrderDTO[], now: number): LocalReminder[] {
  const latest = new Map<string, ServiceOrderDTO>();
  for (const o of orders) if (o.serviceOrderCode) latest.set(o.serviceOrderCode, o);
  const plan: LocalReminder[] = [];
  for (const o of latest.values()) {
    if (o.serviceOrderStatus !== ServiceOrderStatusEnum.SERVICE_WAIT) continue;
    const start = Number(o.appointmentStartTime);
    if (!Number.isFinite(start)) continue;
    const at = start - REMINDER_LEAD_MS;
    if (at <= now) continue;
    plan.push({
      id: reminderIdOf(o.serviceOrderCode),
      title: o.goodsName || '上门提醒',
      body: `30分钟后上门：${o.serviceAddress}`,
      at,
    });
  }
  return plan.sort((a, b) => a.at - b.at);
}
