import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { DateUtil } from '@/utils';

export type OrderActionKind = 'accept' | 'start' | 'finish' | 'none';

/** What the card's button and its confirmation dialog say for a status. */
export interface OrderActionTexts {
  /** Absent: the status has no button. */
  buttonTitle?: string;
  dialogTitle: string;
  confirmText: string;
  action: OrderActionKind;
}

const ACCEPT: OrderActionTexts = {
  buttonTitle: '接 单',
  dialogTitle: '请核对订单信息',
  confirmText: '确认接单',
  action: 'accept',
};

const ACTIONS: Readonly<Record<string, OrderActionTexts>> = {
  [ServiceOrderStatusEnum.WAIT_RECEIVE]: ACCEPT,
  [ServiceOrderStatusEnum.WAIT_ASSIGN]: ACCEPT,
  [ServiceOrderStatusEnum.SERVICE_WAIT]: {
    buttonTitle: '点击开始服务',
    dialogTitle: '请确认以下订单状态',
    confirmText: '已上门，开始服务',
    action: 'start',
  },
  [ServiceOrderStatusEnum.SERVICE_ING]: {
    buttonTitle: '点击服务完成',
    dialogTitle: '请确认以下订单状态',
    confirmText: '服务完成',
    action: 'finish',
  },
};

const NO_ACTION: OrderActionTexts = {
  dialogTitle: '请核对订单信息',
  confirmText: '确认接单',
  action: 'none',
};

/** What the action button says while its request is out. */
export const ACTION_BUSY_TITLE = '处理中...';

export function actionTextsOf(status: string): OrderActionTexts {
  return Object.hasOwn(ACTIONS, status) ? (ACTIONS[status] ?? NO_ACTION) : NO_ACTION;
}

/** Only accepted orders that are not over may call the customer. */
export function canCallCustomer(status: string): boolean {
  return status === ServiceOrderStatusEnum.SERVICE_WAIT || status === ServiceOrderStatusEnum.SERVICE_ING;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "今天 09:05", "明天 09:05", or the date and time of a visit on another day, in the device's time zone. */
export function visitWhenText(time: number, now: number = DateUtil.getCurrentTimeStamp()): string {
  const visit = new Date(time);
  const today = new Date(now);
  // Built from the calendar date, so a day with a clock change still counts as one day.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (sameDay(visit, today)) return `今天 ${DateUtil.formatTime(time, 'h:m')}`;
  if (sameDay(visit, tomorrow)) return `明天 ${DateUtil.formatTime(time, 'h:m')}`;
  return DateUtil.formatTime(time, 'Y-M-D h:m');
}

/** "今天 09:05上门", "明天 09:05上门" or the full date and time followed by "上门". */
export function visitTimeText(
  time: number | undefined,
  now: number = DateUtil.getCurrentTimeStamp(),
): string {
  // An unreadable time says nothing, rather than a bare "上门".
  if (time === undefined || DateUtil.formatTime(time, 'h:m') === '') return '';
  return `${visitWhenText(time, now)}上门`;
}

/** The longest booking a duration can stand for; beyond it the number is not a duration. */
const MAX_SERVICE_HOURS = 999;

/**
 * The booked duration, such as "3小时" or "2.5小时"; empty when the order has none, or a number
 * no booking can have (negative, 1e21).
 */
export function serviceSizeText(order: Pick<ServiceOrderDTO, 'serviceDuration'>): string {
  const hours = order.serviceDuration;
  if (hours === undefined || !Number.isFinite(hours) || hours < 0 || hours > MAX_SERVICE_HOURS) return '';
  // At most two decimals, without trailing zeros.
  return `${Number(hours.toFixed(2))}小时`;
}

export function customerNameOf(order: Pick<ServiceOrderDTO, 'userName' | 'userCode'>): string {
  return order.userName || order.userCode;
}

/** A label and its value, as the card and the dialog list them. */
export type InfoRow = readonly [label: string, value: string];

/** The remark rows of an order, only those that have a text. */
export function remarkRows(order: ServiceOrderDTO): InfoRow[] {
  const rows: InfoRow[] = [];
  if (order.customerRemark) rows.push(['客户备注:', order.customerRemark]);
  if (order.platformRemark) rows.push(['平台备注:', order.platformRemark]);
  return rows;
}

/** The rows after the order number on the card. */
export function cardTimeRows(order: ServiceOrderDTO): InfoRow[] {
  const { serviceOrderStatus: status, serviceEndTime, modifiedTime } = order;
  if (status === ServiceOrderStatusEnum.SERVICE_FINISH && serviceEndTime !== undefined) {
    return [['结束时间:', DateUtil.formatTime(serviceEndTime, 'Y-M-D h:m')]];
  }
  if (status === ServiceOrderStatusEnum.SERVICE_CANCEL && modifiedTime !== undefined) {
    return [['取消时间:', DateUtil.formatTime(modifiedTime, 'Y-M-D h:m')]];
  }
  return [];
}

/** The body of the confirmation dialog. */
export function dialogRows(order: ServiceOrderDTO): InfoRow[] {
  return [
    ['上门时间:', DateUtil.formatTime(order.appointmentStartTime, 'Y年M月D日h:m')],
    ['服务名称:', order.goodsName],
    ['服务规格:', serviceSizeText(order)],
    ['服务地址:', order.serviceAddress],
    ['订单编号:', order.serviceOrderCode],
    ...remarkRows(order),
  ];
}
