import { asPlainRecord } from '@/utils/records';
import { plainServiceText } from '@/utils/serviceText';

import type { ServiceOrderTotalWire } from '../operations';
import { BaseResModel } from './ResponseModel';

/** Where an order stands; each member travels as its own name. */
export const ServiceOrderStatusEnum = {
  /** New, not yet assigned to anyone. */
  WAIT_ASSIGN: 'WAIT_ASSIGN',
  /** Offered to this worker, waiting for acceptance. */
  WAIT_RECEIVE: 'WAIT_RECEIVE',
  /** Accepted, the service has not started. */
  SERVICE_WAIT: 'SERVICE_WAIT',
  SERVICE_ING: 'SERVICE_ING',
  SERVICE_CANCEL: 'SERVICE_CANCEL',
  SERVICE_FINISH: 'SERVICE_FINISH',
} as const;
export type ServiceOrderStatusEnum = (typeof ServiceOrderStatusEnum)[keyof typeof ServiceOrderStatusEnum];

/** The status texts of the order card. */
export const ServiceOrderStatusEnumDisplay: Readonly<Record<ServiceOrderStatusEnum, string>> = {
  WAIT_ASSIGN: '待接单',
  WAIT_RECEIVE: '待接单',
  SERVICE_WAIT: '待服务',
  SERVICE_ING: '服务中',
  SERVICE_CANCEL: '服务取消',
  SERVICE_FINISH: '服务完成',
};

function isServiceOrderStatus(value: unknown): value is ServiceOrderStatusEnum {
  return typeof value === 'string' && Object.hasOwn(ServiceOrderStatusEnum, value);
}

/** The display text of a status; empty for a status the app does not know. */
export function serviceOrderStatusDisplay(status: string): string {
  return isServiceOrderStatus(status) ? ServiceOrderStatusEnumDisplay[status] : '';
}

/** One order as the order list delivers it. Times are milliseconds since the epoch. */
export interface ServiceOrderDTO extends BaseResModel {
  /** The order number; identifies the order in every order operation. */
  serviceOrderCode: string;
  /** A `ServiceOrderStatusEnum` value, or whatever newer status the service sends. */
  serviceOrderStatus: string;
  /** Agreed start of the service on site. */
  appointmentStartTime?: number;
  goodsName: string;
  /** Booked duration in hours. */
  serviceDuration?: number;
  serviceAddress: string;
  /** May be empty; the card then shows `userCode`. */
  userName: string;
  /** The customer's mobile number. */
  userCode: string;
  customerRemark: string;
  platformRemark: string;
  /** End of a finished service. */
  serviceEndTime?: number;
  /** Last change; shown as the cancellation time of a cancelled order. */
  modifiedTime?: number;
}

/** The worker's order counts. */
export type ServiceOrderTotalDTO = ServiceOrderTotalWire;

/** The body of `queryOrderList`. */
export interface OrderListRequest {
  serviceOrderStatus: string;
  /** Counts from 1. */
  pageNo: number;
  pageSize: number;
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A text the worker reads: without the control characters that would disturb the app's own text. */
const shownText = (value: unknown): string => plainServiceText(text(value));

/** A number, or a text holding one; anything else counts as absent. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** An order row in the shape the screens rely on; absent for anything that is not a record. */
export function toServiceOrderDTO(value: unknown): ServiceOrderDTO | undefined {
  const row = asPlainRecord(value);
  if (!row) return undefined;
  return {
    serviceOrderCode: text(row.serviceOrderCode),
    serviceOrderStatus: text(row.serviceOrderStatus),
    appointmentStartTime: numberOf(row.appointmentStartTime),
    goodsName: shownText(row.goodsName),
    serviceDuration: numberOf(row.serviceDuration),
    serviceAddress: shownText(row.serviceAddress),
    userName: shownText(row.userName),
    userCode: text(row.userCode),
    customerRemark: shownText(row.customerRemark),
    platformRemark: shownText(row.platformRemark),
    serviceEndTime: numberOf(row.serviceEndTime),
    modifiedTime: numberOf(row.modifiedTime),
  };
}

/** The rows of a page wrapper; absent when `datas` is missing or not a list. */
export function toOrderRows(data: unknown): ServiceOrderDTO[] | undefined {
  const datas = asPlainRecord(data)?.datas;
  // A page without its list (`{"datas": null}`, `{}`, a text) is no page, not an empty one.
  if (!Array.isArray(datas)) return undefined;
  return datas.map(toServiceOrderDTO).filter((row): row is ServiceOrderDTO => row !== undefined);
}

/** The counts, or absent when `serviceIng` is not a count. */
export function toOrderTotal(data: unknown): ServiceOrderTotalDTO | undefined {
  const serviceIng = numberOf(asPlainRecord(data)?.serviceIng);
  return serviceIng !== undefined && Number.isInteger(serviceIng) && serviceIng >= 0
    ? { serviceIng }
    : undefined;
}
