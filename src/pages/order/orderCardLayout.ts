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

export type OrderCardMetrics = { -readonly [K in keyof typeof ORDER_CARD_METRICS]: number };

/**
 * The metrics at the system font size: the bands that hold a line of text (and the action button,
 * which holds one) grow with the font scale, the padding and the gaps stay as they are.
 */
export function orderCardMetrics(fontScale = 1): Readonly<OrderCardMetrics> {
  const scale = Math.max(1, fontScale);
  let metrics = metricsByScale.get(scale);
  if (!metrics) {
    const line = (points: number) => Math.ceil(points * scale);
    metrics = {
      ...M,
      statusLine: line(M.statusLine),
      goodsLine: line(M.goodsLine),
      addressLine: line(M.addressLine),
      infoLine: line(M.infoLine),
      button: line(M.button),
    };
    metricsByScale.set(scale, metrics);
  }
  return metrics;
}
// Every card and every height the list asks for reads these: worked out once per font scale.
const metricsByScale = new Map<number, OrderCardMetrics>();

/** The rows after the order number: remarks, then the end or cancel time. */
export const extraInfoRows = (order: ServiceOrderDTO): InfoRow[] => [
  ...remarkRows(order),
  ...cardTimeRows(order),
];

/** The height of the rows under the address: customer, order number and `extraRows` more. */
export const infoRowsHeight = (extraRows: number, fontScale = 1): number => {
  const m = orderCardMetrics(fontScale);
  return (2 + extraRows) * (m.infoGap + m.infoLine);
};

/** The card's height, padding included. */
export function cardHeight(extraRows: number, hasButton: boolean, fontScale = 1): number {
  const m = orderCardMetrics(fontScale);
  return (
    2 * m.padding +
    m.statusLine +
    m.goodsGap +
    m.goodsLine +
    m.dividerBand +
    m.addressLines * m.addressLine +
    infoRowsHeight(extraRows, fontScale) +
    (hasButton ? m.buttonGap + m.button : 0)
  );
}

export const orderCardHeight = (order: ServiceOrderDTO, fontScale = 1): number =>
  cardHeight(extraInfoRows(order).length, !!actionTextsOf(order.serviceOrderStatus).buttonTitle, fontScale);
