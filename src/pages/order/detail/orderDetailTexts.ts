/*
 * Turns an order or a ride route into the texts the order detail shows, and works out the order's
 * state after an action. Everything here is computed from the arguments: the current time is
 * passed in and no order is changed in place.
 */
import type { RideRoute } from '../../../service/LocationService';
import {
  type ServiceOrderDTO,
  serviceOrderStatusDisplay,
  ServiceOrderStatusEnum,
} from '../../../service/OrderService';
import { DateUtil } from '../../../utils';
import type { OrderActionKind } from '../orderTexts';
import { cardTimeRows, customerNameOf, type InfoRow, remarkRows, serviceSizeText } from '../orderTexts';

export const DETAIL_TITLE = '订单详情';
export const FINDING_PLACE_TEXT = '正在查找客户位置…';
export const PLACE_UNKNOWN_TEXT = '无法获取客户位置，地图和骑行路线暂不可用';
export const FINDING_ROUTE_TEXT = '正在规划骑行路线…';
export const NO_PERMISSION_TEXT = '未开启定位权限，无法显示您的位置和骑行路线';
export const NO_POSITION_TEXT = '无法获取您的当前位置，暂不显示骑行路线';
export const NO_ROUTE_TEXT = '骑行路线暂时无法获取';
export const NAVIGATE_TEXT = '导航';
export const CANNOT_NAVIGATE_TEXT = '无法打开地图';

/** Every field of the order, in full; the order number row carries the copy button. */
export function detailRows(order: ServiceOrderDTO): InfoRow[] {
  // The array order is the order on screen. The two spreads add no row when there is nothing to
  // tell, such as an empty remark.
  return [
    ['订单状态:', serviceOrderStatusDisplay(order.serviceOrderStatus)],
    ['上门时间:', DateUtil.formatTime(order.appointmentStartTime, 'Y年M月D日h:m')],
    ['服务名称:', order.goodsName],
    ['服务规格:', serviceSizeText(order)],
    ['服务地址:', order.serviceAddress],
    ['客户姓名:', customerNameOf(order)],
    ['订单编号:', order.serviceOrderCode],
    ...remarkRows(order),
    ...cardTimeRows(order),
  ];
}

/** "骑行约 3.2 公里 · 18 分钟"; under a kilometre in metres. Empty without a distance. */
export function rideSummary(route: Pick<RideRoute, 'distance' | 'duration'>): string {
  const { distance, duration } = route;
  if (distance === undefined) return '';
  // 800 reads "800 米"; 3210 is divided to 3.21 and reads "3.2 公里".
  const length = distance < 1000 ? `${Math.round(distance)} 米` : `${(distance / 1000).toFixed(1)} 公里`;
  // Seconds become whole minutes, at least one: 10 s would round to 0. Without a duration the
  // separator goes too.
  const time = duration === undefined ? '' : ` · ${Math.max(1, Math.round(duration / 60))} 分钟`;
  return `骑行约 ${length}${time}`;
}

/** The order as it stands after the service accepted `action`. */
export function afterAction(order: ServiceOrderDTO, action: OrderActionKind, now: number): ServiceOrderDTO {
  // Each action returns a copy, so the list's own record keeps its old status until the list
  // reloads.
  switch (action) {
    case 'accept':
      return { ...order, serviceOrderStatus: ServiceOrderStatusEnum.SERVICE_WAIT, modifiedTime: now };
    case 'start':
      return { ...order, serviceOrderStatus: ServiceOrderStatusEnum.SERVICE_ING, modifiedTime: now };
    case 'finish':
      return {
        ...order,
        serviceOrderStatus: ServiceOrderStatusEnum.SERVICE_FINISH,
        serviceEndTime: now,
        modifiedTime: now,
      };
    default:
      // A kind that changes no status gives back the same object, not a copy.
      return order;
  }
}
