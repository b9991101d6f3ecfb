import { rideSummary } from '@/pages/order/detail/orderDetailTexts';
import { visitWhenText } from '@/pages/order/orderTexts';
import type { RideRoute } from '@/service/models/amapReplies';
import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { DateUtil } from '@/utils/DateUtil';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const CLASH_TEXT = '时间冲突';

/** An accepted order that is not over yet: it still needs the worker at its address. */
export function isOpenVisit(order: ServiceOrderDTO): boolean {
  return (
    order.appointmentStartTime !== undefined &&
    (order.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_WAIT ||
      order.serviceOrderStatus === ServiceOrderStatusEnum.SERVICE_ING)
  );
}

export interface Visit {
  order: ServiceOrderDTO;
  start: number;
  end: number;
}

export const visitOf = (order: ServiceOrderDTO): Visit => {
  const start = order.appointmentStartTime ?? 0;
  const hours = order.serviceDuration !== undefined && order.serviceDuration > 0 ? order.serviceDuration : 0;
  return { order, start, end: start + hours * HOUR_MS };
};

/** Midnight starting the day of `time`, on the device's clock. */
function dayStartOf(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Midnight starting the day `offset` days after the day of `time`. */
export function dayStartAfter(time: number, offset: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

/**
 * The open visits starting on the day that begins at `dayStart`, in visit order; a visit that runs
 * past midnight stays on the day it starts.
 */
export function visitsOfDay(orders: readonly ServiceOrderDTO[], dayStart: number): Visit[] {
  const next = dayStartAfter(dayStart, 1);
  const seen = new Set<string>();
  return orders
    .filter(isOpenVisit)
    .filter((o) => {
      if (seen.has(o.serviceOrderCode)) return false;
      seen.add(o.serviceOrderCode);
      return true;
    })
    .map(visitOf)
    .filter((v) => v.start >= dayStart && v.start < next)
    .sort((a, b) => a.start - b.start || a.order.serviceOrderCode.localeCompare(b.order.serviceOrderCode));
}

/** Whole minutes of a ride, at least one, as the detail's summary counts them. */
const rideMinutes = (route: Pick<RideRoute, 'duration'>) =>
  Math.max(1, Math.round((route.duration ?? 0) / 60));

const minutesBetween = (from: number, to: number) => Math.floor((to - from) / MINUTE_MS);

const tightText = (rideMin: number, gapMin: number) =>
  `时间紧张：骑行约 ${rideMin} 分钟，间隔 ${gapMin} 分钟`;

/** How the way from one visit (or the worker's position) to the next stands. */
export type Leg =
  | { kind: 'clash'; text: string }
  | { kind: 'tight'; text: string }
  | { kind: 'fits'; text: string }
  | { kind: 'unknown'; text: string };

const NO_RIDE_TEXT = '骑行路线暂时无法获取';
const FINDING_RIDE_TEXT = '正在规划骑行路线…';

const freeText = (gapMin: number) => `空闲 ${gapMin} 分钟`;

/**
 * The leg between a visit that ends at `from` and one that starts at `to`: overlapping times clash;
 * a ride longer than the gap is tight; otherwise the ride and the time left over. `ride` undefined
 * while it is being looked up, null when there is none.
 */
export function legBetween(from: number, to: number, ride: RideRoute | null | undefined): Leg {
  if (to < from) return { kind: 'clash', text: CLASH_TEXT };
  const gap = minutesBetween(from, to);
  if (ride === undefined) return { kind: 'unknown', text: `${FINDING_RIDE_TEXT}，${freeText(gap)}` };
  if (ride === null || ride.distance === undefined)
    return { kind: 'unknown', text: `${NO_RIDE_TEXT}，${freeText(gap)}` };
  const minutes = rideMinutes(ride);
  if (minutes > gap) return { kind: 'tight', text: tightText(minutes, gap) };
  return { kind: 'fits', text: `${rideSummary(ride)}，${freeText(Math.max(0, gap - minutes))}` };
}

/** "14:00 – 17:00"; an end on a later day says so. */
export function visitSpanText(visit: Visit): string {
  const start = DateUtil.formatTime(visit.start, 'h:m');
  const end = DateUtil.formatTime(visit.end, 'h:m');
  const laterDay = dayStartOf(visit.end) > dayStartOf(visit.start);
  return `${start} – ${laterDay ? '次日 ' : ''}${end}`;
}

/** Looks up the ride between two addresses; null when there is none. */
export type RideBetween = (from: string, to: string) => Promise<RideRoute | null>;

/**
 * The line the accept dialog adds when `candidate` does not fit among the worker's accepted
 * visits: an overlap, or a ride to or from a neighbouring visit longer than the gap. Undefined
 * when it fits. Overlaps are told before rides.
 */
export async function clashLineFor(
  candidate: ServiceOrderDTO,
  accepted: readonly ServiceOrderDTO[],
  rideBetween: RideBetween | undefined,
  now: number = DateUtil.getCurrentTimeStamp(),
): Promise<string | undefined> {
  if (candidate.appointmentStartTime === undefined) return undefined;
  const mine = visitOf(candidate);
  const others = accepted
    .filter((o) => isOpenVisit(o) && o.serviceOrderCode !== candidate.serviceOrderCode)
    .map(visitOf)
    .sort((a, b) => a.start - b.start);
  const overlapping = others.find((v) => v.start < mine.end && mine.start < v.end);
  if (overlapping) return `与 ${visitWhenText(overlapping.start, now)} 的订单时间冲突`;
  if (!rideBetween) return undefined;
  const before = others.filter((v) => v.end <= mine.start).at(-1);
  const after = others.find((v) => v.start >= mine.end);
  const checks: [Visit, string, string, number][] = [];
  if (before)
    checks.push([before, before.order.serviceAddress, candidate.serviceAddress, mine.start - before.end]);
  if (after)
    checks.push([after, candidate.serviceAddress, after.order.serviceAddress, after.start - mine.end]);
  for (const [other, from, to, gapMs] of checks) {
    const ride = await rideBetween(from, to).catch(() => null);
    if (!ride || ride.distance === undefined) continue;
    const minutes = rideMinutes(ride);
    const gap = Math.floor(gapMs / MINUTE_MS);
    if (minutes > gap) return `与 ${visitWhenText(other.start, now)} 的订单${tightText(minutes, gap)}`;
  }
  return undefined;
}
