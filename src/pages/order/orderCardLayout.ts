// Every block of an order card has a fixed height: cards of the same height can then take each
// other's place as the list recycles them, without a new layout.
import type { ServiceOrderDTO } from '../../service/OrderService';
import { actionTextsOf, cardTimeRows, remarkRows } from './orderTexts';

export const ORDER_CARD_METRICS = {
  padding: 15,
  statusLine: 22,
  goodsGap: 10,
  goodsLine: 21,
  /** The divider line sits in the middle of this band. */
  dividerBand: 21,
  addressLine: 21,
  addressLines: 2,
  infoGap: 8,
  infoLine: 20,
  buttonGap: 15,
  button: 40,
  /** Between two cards, and above the first. */
  gap: 12,
} as const;

const M = ORDER_CARD_METRICS;

/** Rows under the address: customer, order number, remarks, end or cancel time. */
export const infoRowCount = (order: ServiceOrderDTO): number =>
  2 + remarkRows(order).length + cardTimeRows(order).length;

export const hasActionButton = (status: string): boolean => !!actionTextsOf(status).buttonTitle;

/** The card's height, padding included. */
export function orderCardHeight(order: ServiceOrderDTO): number {
  return (
    2 * M.padding +
    M.statusLine +
    M.goodsGap +
    M.goodsLine +
    M.dividerBand +
    M.addressLines * M.addressLine +
    infoRowCount(order) * (M.infoGap + M.infoLine) +
    (hasActionButton(order.serviceOrderStatus) ? M.buttonGap + M.button : 0)
  );
}
