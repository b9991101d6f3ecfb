// Every block of an order card has a fixed height: cards of the same height can then take each
// other's place as the list recycles them, without a new layout.
import type { ServiceOrderDTO } from '@/service/OrderService';

import { actionTextsOf, cardTimeRows, type InfoRow, remarkRows } from './orderTexts';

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

/** The rows after the order number: remarks, then the end or cancel time. */
export const extraInfoRows = (order: ServiceOrderDTO): InfoRow[] => [
  ...remarkRows(order),
  ...cardTimeRows(order),
];

/** The height of the rows under the address: customer, order number and `extraRows` more. */
export const infoRowsHeight = (extraRows: number): number => (2 + extraRows) * (M.infoGap + M.infoLine);

/** The card's height, padding included. */
export function cardHeight(extraRows: number, hasButton: boolean): number {
  return (
    2 * M.padding +
    M.statusLine +
    M.goodsGap +
    M.goodsLine +
    M.dividerBand +
    M.addressLines * M.addressLine +
    infoRowsHeight(extraRows) +
    (hasButton ? M.buttonGap + M.button : 0)
  );
}

export const orderCardHeight = (order: ServiceOrderDTO): number =>
  cardHeight(extraInfoRows(order).length, !!actionTextsOf(order.serviceOrderStatus).buttonTitle);
