/*
 * Builds sample orders and answers list and total requests over a worker's orders. makeOrder picks
 * its sample data by index modulo the table lengths, so the same index gives the same goods and
 * customer. listOrders widens the requested status, filters, sorts and cuts out a page;
 * orderTotals uses the same groupings, so its figures agree with the list's totalCount.
 */
import type { OrderState, Worker } from './types';

export const ORDER_STATUSES = [
  'WAIT_ASSIGN',
  'WAIT_RECEIVE',
  'SERVICE_WAIT',
  'SERVICE_ING',
  'SERVICE_CANCEL',
  'SERVICE_FINISH',
] as const;

const goods = [
  { goodsName: '日常保洁', serviceDuration: 3 },
  { goodsName: '深度保洁', serviceDuration: 4 },
  { goodsName: '家电清洗', serviceDuration: 2 },
  { goodsName: '擦玻璃', serviceDuration: 2.5 },
  { goodsName: '收纳整理', serviceDuration: 3 },
];

export const ORDER_ADDRESSES = [
  '上海市黄浦区南京东路300号恒基名人购物中心12楼',
  '上海市徐汇区漕溪北路88号圣爱大厦1502室',
  '上海市浦东新区世纪大道1568号中建大厦8楼',
  '上海市静安区南京西路1266号恒隆广场二期2201',
  '上海市长宁区仙霞路99号尚嘉中心17楼',
  '上海市闵行区七莘路3655号华润万象城3号楼901',
];

const customers = [
  { userName: '王女士', userCode: '13900001111' },
  { userName: '', userCode: '13900002222' },
  { userName: '陈先生', userCode: '13900003333' },
  { userName: '刘女士', userCode: '13900004444' },
];

/** Which stored statuses a list request for a status returns. The running tab also holds the accepted orders still to start. */
function statusesForList(status: string): string[] {
  if (status === 'WAIT_ASSIGN') return ['WAIT_ASSIGN', 'WAIT_RECEIVE'];
  if (status === 'SERVICE_ING') return ['SERVICE_WAIT', 'SERVICE_ING'];
  return [status];
}

export function makeOrder(
  code: string,
  index: number,
  now: number,
  patch: Partial<OrderState> = {},
): OrderState {
  const g = goods[index % goods.length];
  const c = customers[index % customers.length];
  const status = patch.serviceOrderStatus ?? 'WAIT_ASSIGN';
  const hour = 3600_000;
  // Spreads open orders out: index 0 starts in 2 hours, index 3 in 62, and index 5 is back at 2.
  const order: OrderState = {
    serviceOrderCode: code,
    serviceOrderStatus: status,
    appointmentStartTime: now + (2 + (index % 5) * 20) * hour,
    goodsName: g.goodsName,
    serviceDuration: g.serviceDuration,
    serviceAddress: ORDER_ADDRESSES[index % ORDER_ADDRESSES.length],
    userName: c.userName,
    userCode: c.userCode,
    customerRemark: index % 2 === 0 ? '家里有猫，请轻声进门' : '',
    platformRemark: index % 3 === 0 ? '请自带清洁工具' : '',
    serviceEndTime: null,
    modifiedTime: now,
    createdTime: now,
  };
  // Started or ended orders lie in the past, far enough back that a finished one doesn't end after
  // now: index 1 starts 4 hours ago, lasts 4 and ends now.
  if (status === 'SERVICE_ING' || status === 'SERVICE_FINISH' || status === 'SERVICE_CANCEL') {
    order.appointmentStartTime = now - (3 + index) * hour;
  }
  if (status === 'SERVICE_FINISH')
    order.serviceEndTime = order.appointmentStartTime + g.serviceDuration * hour;
  // The patch goes on last and wins, but derived values don't follow it: a patched start time
  // leaves serviceEndTime as computed above.
  return { ...order, ...patch };
}

/**
 * For an ascending sort: negated times put the latest finished or cancelled order first, while
 * open orders come by earliest appointment.
 */
function sortKey(o: OrderState): number {
  if (o.serviceOrderStatus === 'SERVICE_FINISH') return -(o.serviceEndTime ?? o.modifiedTime);
  if (o.serviceOrderStatus === 'SERVICE_CANCEL') return -o.modifiedTime;
  return o.appointmentStartTime;
}

export function listOrders(worker: Worker, status: string, pageNo: number, pageSize: number) {
  const wanted = statusesForList(status);
  // filter makes a new array, so the sort leaves worker.orders untouched. The order code breaks
  // ties, which keeps pages stable between requests.
  const rows = worker.orders
    .filter((o) => wanted.includes(o.serviceOrderStatus))
    .sort((a, b) => sortKey(a) - sortKey(b) || a.serviceOrderCode.localeCompare(b.serviceOrderCode));
  // Pages count from 1: with 26 rows and a size of 20, page 2 starts at row index 20 and holds 6.
  const start = (pageNo - 1) * pageSize;
  return {
    datas: rows.slice(start, start + pageSize),
    pageNo,
    pageSize,
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / pageSize),
  };
}

/**
 * Accepted orders count in both serviceWait and serviceIng, so the parts can add up to more than
 * `total`.
 */
export function orderTotals(worker: Worker) {
  const count = (...s: string[]) => worker.orders.filter((o) => s.includes(o.serviceOrderStatus)).length;
  return {
    waitAssign: count('WAIT_ASSIGN', 'WAIT_RECEIVE'),
    serviceWait: count('SERVICE_WAIT'),
    serviceIng: count('SERVICE_WAIT', 'SERVICE_ING'),
    serviceFinish: count('SERVICE_FINISH'),
    serviceCancel: count('SERVICE_CANCEL'),
    total: worker.orders.length,
  };
}
