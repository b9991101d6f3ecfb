// Every block of an order card has a fixed height: cards of the same height can then take each
// other's place as the list recycles them, without a new layout.
import { type ServiceOrderDTO, serviceOrderStatusDisplay } from '@/service/OrderService';

import { showsDistance } from './day/OrderDistance';
import {
  actionTextsOf,
  canCallCustomer,
  cardTimeRows,
  type InfoRow,
  remarkRows,
  visitTimeText,
} from './orderTexts';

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

/**
 * On the web the app is drawn in a phone-wide column: a window wider than this leaves the card as
 * wide as the column.
 */
const WEB_COLUMN_MAX_WIDTH = 480;
const CARD_MARGIN = 12;
// The texts' sizes in points at the system font size, as the card draws them.
const VISIT_FONT = 16;
const STATUS_FONT = 14;
const DISTANCE_FONT = 13;
const INFO_FONT = 14;
const INFO_LABEL_GAP = 8;
const SMALL_BUTTON = 44;
const STATUS_GAP = 8;
/** A distance line as wide as a town's ("距你 99.9 公里"), kept free on a new order's card. */
const DISTANCE_TEXT = '距你 99.9 公里';
const ORDER_CODE_LABEL = '订单编号:';

/**
 * A generous width of `text` on one line: a Chinese character or full-width sign is a square, a
 * Latin capital three quarters of one, a digit or small letter some six tenths, a colon, stop or
 * dash four tenths. Wider than drawn rather than narrower, so that a line counted as fitting does fit.
 */
function textWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x2e80) em += 1;
    else if (ch === ' ') em += 0.3;
    else if (ch >= 'A' && ch <= 'Z') em += 0.75;
    else if (':.,-/'.includes(ch)) em += 0.4;
    else if (ch >= '0' && ch <= '9') em += 0.6;
    else em += 0.62;
  }
  return em * fontSize;
}

/**
 * How many lines `text` takes in `width`, breaking as a browser or a phone does: between Chinese
 * characters, at spaces, and inside a Latin run only when the run alone is wider than the line.
 */
function linesOf(text: string, fontSize: number, width: number): number {
  if (!text) return 1;
  const units = text.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/g) ?? [text];
  let lines = 1;
  let used = 0;
  for (const unit of units) {
    const word = unit.trimEnd();
    const wide = textWidth(word, fontSize);
    if (used > 0 && used + wide > width) {
      lines += 1;
      used = 0;
    }
    if (wide > width) {
      // A run wider than the line is cut anywhere.
      let part = 0;
      for (const ch of word) {
        const w = textWidth(ch, fontSize);
        if (part > 0 && part + w > width) {
          lines += 1;
          part = 0;
        }
        part += w;
      }
      used = part;
    } else used += wide;
    used += textWidth(unit.slice(word.length), fontSize);
  }
  return lines;
}

/**
 * The lines the visit time and the order code take. Where they fit, each is one line beside what
 * shares it; in a narrow window (or at a large font) the visit time gets lines of its own above the
 * distance and the status, and the order code its lines under its label, so both are read in full.
 */
export interface OrderCardLines {
  /** Lines of the visit time; 0 when it shares one line with the distance and the status. */
  visitLines: number;
  /** Lines of the order code under its label; 0 when it sits on one line beside the label. */
  codeLines: number;
  /** Whether the call and copy buttons take a line of their own under the order code. */
  codeButtonsOwnLine: boolean;
}

const ONE_LINE: OrderCardLines = { visitLines: 0, codeLines: 0, codeButtonsOwnLine: false };

/** The width inside the card for a window this wide. */
export function cardContentWidth(windowWidth: number, web: boolean): number {
  const column = web ? Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH) : windowWidth;
  return column - 2 * CARD_MARGIN - 2 * M.padding;
}

interface CountedLines {
  fontScale: number;
  contentWidth: number;
  status: ServiceOrderDTO['serviceOrderStatus'];
  /** The visit time as the card writes it: it says "今天" or a date, which moves with the day. */
  visit: string;
  code: string;
  lines: OrderCardLines;
}

// The list's row heights and the card itself ask for the same order's lines: counted once for a
// font scale, a width and the values they depend on.
const counted = new WeakMap<ServiceOrderDTO, CountedLines>();

export function orderCardLines(
  order: ServiceOrderDTO,
  fontScale = 1,
  contentWidth = Number.POSITIVE_INFINITY,
): OrderCardLines {
  if (!Number.isFinite(contentWidth)) return ONE_LINE;
  const visit = visitTimeText(order.appointmentStartTime);
  const known = counted.get(order);
  if (
    known &&
    known.fontScale === fontScale &&
    known.contentWidth === contentWidth &&
    known.status === order.serviceOrderStatus &&
    known.visit === visit &&
    known.code === order.serviceOrderCode
  )
    return known.lines;
  const lines = countLines(order, visit, fontScale, contentWidth);
  counted.set(order, {
    fontScale,
    contentWidth,
    status: order.serviceOrderStatus,
    visit,
    code: order.serviceOrderCode,
    lines,
  });
  return lines;
}

function countLines(
  order: ServiceOrderDTO,
  visit: string,
  fontScale: number,
  contentWidth: number,
): OrderCardLines {
  const scale = Math.max(1, fontScale);
  const size = (points: number) => points * scale;
  const status = order.serviceOrderStatus;
  const besideVisit =
    STATUS_GAP +
    textWidth(serviceOrderStatusDisplay(status), size(STATUS_FONT)) +
    (showsDistance(status) ? STATUS_GAP + textWidth(DISTANCE_TEXT, size(DISTANCE_FONT)) : 0);
  const visitFits = textWidth(visit, size(VISIT_FONT)) + besideVisit <= contentWidth;

  const label = textWidth(ORDER_CODE_LABEL, size(INFO_FONT)) + INFO_LABEL_GAP;
  const buttons = (canCallCustomer(status) ? 2 : 1) * SMALL_BUTTON;
  const code = textWidth(order.serviceOrderCode, size(INFO_FONT));
  const codeFits = label + code + buttons <= contentWidth;

  if (visitFits && codeFits) return ONE_LINE;
  return {
    visitLines: visitFits ? 0 : linesOf(visit, size(VISIT_FONT), contentWidth),
    codeLines: codeFits ? 0 : linesOf(order.serviceOrderCode, size(INFO_FONT), contentWidth),
    codeButtonsOwnLine: !codeFits && label + buttons > contentWidth,
  };
}

/** The height of the rows under the address: customer, order number and `extraRows` more. */
export const infoRowsHeight = (
  extraRows: number,
  fontScale = 1,
  lines: OrderCardLines = ONE_LINE,
): number => {
  const m = orderCardMetrics(fontScale);
  return (
    (2 + extraRows) * (m.infoGap + m.infoLine) +
    lines.codeLines * m.infoLine +
    (lines.codeButtonsOwnLine ? m.infoGap + m.infoLine : 0)
  );
};

/** The height of the top band: the visit time with the distance and the status. */
export const statusBandHeight = (fontScale = 1, lines: OrderCardLines = ONE_LINE): number => {
  const m = orderCardMetrics(fontScale);
  return (lines.visitLines + 1) * m.statusLine;
};

/** The card's height, padding included. */
export function cardHeight(
  extraRows: number,
  hasButton: boolean,
  fontScale = 1,
  lines: OrderCardLines = ONE_LINE,
): number {
  const m = orderCardMetrics(fontScale);
  return (
    2 * m.padding +
    statusBandHeight(fontScale, lines) +
    m.goodsGap +
    m.goodsLine +
    m.dividerBand +
    m.addressLines * m.addressLine +
    infoRowsHeight(extraRows, fontScale, lines) +
    (hasButton ? m.buttonGap + m.button : 0)
  );
}

/** The card's height for a font scale and the width inside the card (unbounded: one line each). */
export const orderCardHeight = (order: ServiceOrderDTO, fontScale = 1, contentWidth?: number): number =>
  cardHeight(
    extraInfoRows(order).length,
    !!actionTextsOf(order.serviceOrderStatus).buttonTitle,
    fontScale,
    orderCardLines(order, fontScale, contentWidth),
  );
