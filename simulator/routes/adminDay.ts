import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../http/context';
import { makeOrder, ORDER_ADDRESSES } from '../state/orders';
import type { Worker } from '../state/types';
import { AdminError, body } from './adminErrors';

/** A visit of the day as the admin gives it. */
interface DayVisit {
  /** "HH:mm" on the chosen day, on this machine's clock. */
  time: string;
  address: string;
  hours: number;
  goodsName?: string;
  status: 'SERVICE_WAIT' | 'SERVICE_ING';
}

/** Three visits: a tight ride between the first two and an overlap between the last two. */
const SAMPLE_DAY: DayVisit[] = [
  { time: '09:00', address: ORDER_ADDRESSES[0], hours: 3, goodsName: '日常保洁', status: 'SERVICE_WAIT' },
  { time: '12:15', address: ORDER_ADDRESSES[4], hours: 2, goodsName: '擦玻璃', status: 'SERVICE_WAIT' },
  { time: '14:00', address: ORDER_ADDRESSES[1], hours: 2, goodsName: '家电清洗', status: 'SERVICE_WAIT' },
];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function readVisit(value: unknown, i: number): DayVisit {
  const v = body(value);
  const where = `visits[${i}]`;
  if (typeof v.time !== 'string' || !TIME.test(v.time))
    throw new AdminError(400, `${where}.time must be HH:mm`);
  if (typeof v.address !== 'string' || v.address.trim() === '')
    throw new AdminError(400, `${where}.address must be text`);
  const hours = v.hours ?? 2;
  if (typeof hours !== 'number' || !(hours > 0 && hours <= 24))
    throw new AdminError(400, `${where}.hours must be a number of hours up to 24`);
  const status = v.status ?? 'SERVICE_WAIT';
  if (status !== 'SERVICE_WAIT' && status !== 'SERVICE_ING')
    throw new AdminError(400, `${where}.status must be SERVICE_WAIT or SERVICE_ING`);
  if (v.goodsName !== undefined && typeof v.goodsName !== 'string')
    throw new AdminError(400, `${where}.goodsName must be text`);
  return { time: v.time, address: v.address, hours, goodsName: v.goodsName, status };
}

/** Midnight of `date` ("YYYY-MM-DD"), or of the simulator's today, on this machine's clock. */
function dayStart(date: unknown, now: number): number {
  if (date === undefined) {
    const d = new Date(now);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }
  const m = typeof date === 'string' ? DAY.exec(date) : null;
  if (!m) throw new AdminError(400, 'date must be YYYY-MM-DD');
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/**
 * POST /admin/api/workers/:phone/day { date?, visits? }: gives the worker accepted orders on one
 * day at the chosen times and addresses (without `visits`, the sample day). Orders of an earlier
 * call for the same day are replaced.
 */
export function registerAdminDayRoutes(
  app: FastifyInstance,
  sim: SimContext,
  needWorker: (phone: string) => Worker,
  done: (w: Worker) => unknown,
): void {
  app.post<{ Params: { phone: string } }>('/admin/api/workers/:phone/day', async (req) => {
    const w = needWorker(req.params.phone);
    const b = body(req.body);
    const now = sim.store.now();
    const start = dayStart(b.date, now);
    const visits = b.visits === undefined ? SAMPLE_DAY : b.visits;
    if (!Array.isArray(visits) || visits.length === 0 || visits.length > 100)
      throw new AdminError(400, 'visits must be a list of 1 to 100 visits');
    const read = visits.map(readVisit);
    const d = new Date(start);
    const tag = `DAY${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    w.orders = w.orders.filter((o) => !o.serviceOrderCode.startsWith(tag));
    read.forEach((v, i) => {
      const [hh, mm] = v.time.split(':').map(Number);
      const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hh, mm).getTime();
      w.orders.push(
        makeOrder(`${tag}${String(i + 1).padStart(2, '0')}`, w.orders.length, now, {
          serviceOrderStatus: v.status,
          appointmentStartTime: at,
          serviceDuration: v.hours,
          serviceAddress: v.address,
          ...(v.goodsName ? { goodsName: v.goodsName } : {}),
          serviceEndTime: null,
        }),
      );
    });
    return done(w);
  });
}
