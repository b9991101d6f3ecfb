import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const standard = Dimensions.get('window');

/** The phone's system font size, as the settings set it; the app reads it through `Dimensions`. */
export const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...standard, fontScale }, screen: { ...standard, fontScale } }));

export const resetFontScale = () => setFontScale(standard.fontScale);

/**
 * The line of a text that sets no line height, as a multiple of its size: the phones' Chinese
 * system fonts (PingFang SC, Noto Sans CJK) draw a line of about 1.4 times the font size.
 */
const NATURAL_LINE = 1.4;
const DEFAULT_FONT_SIZE = 14;

type BoxStyle = TextStyle & { [key: string]: unknown };

const flat = (node: ReactTestInstance): BoxStyle => (StyleSheet.flatten(node.props.style) ?? {}) as BoxStyle;
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const isTextLike = (node: ReactTestInstance) =>
  (node.type as unknown) === 'Text' || (node.type as unknown) === 'TextInput';

const num = (...values: unknown[]): number => {
  const found = values.find((v) => typeof v === 'number');
  return typeof found === 'number' ? found : 0;
};

/** A box's padding and border, top and bottom. */
function verticalInsets(style: BoxStyle): number {
  const top = num(style.paddingTop, style.paddingVertical, style.padding);
  const bottom = num(style.paddingBottom, style.paddingVertical, style.padding);
  const borders =
    num(style.borderTopWidth, style.borderWidth) + num(style.borderBottomWidth, style.borderWidth);
  return top + bottom + borders;
}

/** How a text follows the system font size: not at all, up to its own limit, or fully. */
function scaleOf(node: ReactTestInstance, fontScale: number): number {
  if (node.props.allowFontScaling === false) return 1;
  const limit = node.props.maxFontSizeMultiplier;
  return typeof limit === 'number' && limit >= 1 ? Math.min(fontScale, limit) : fontScale;
}

/** A text's lines: one unless it is limited to more, since the widths are not known here. */
function linesHeight(node: ReactTestInstance, fontScale: number): number {
  const style = flat(node);
  const line =
    typeof style.lineHeight === 'number'
      ? style.lineHeight
      : (style.fontSize ?? DEFAULT_FONT_SIZE) * NATURAL_LINE;
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return line * scaleOf(node, fontScale) * lines;
}

function textOf(node: ReactTestInstance): string {
  if (typeof node.props.value === 'string') return node.props.value;
  if (typeof node.props.placeholder === 'string' && (node.type as unknown) === 'TextInput')
    return node.props.placeholder;
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The host elements drawn directly inside `node`, through any composite components between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

const verticalMargins = (style: BoxStyle) =>
  num(style.marginTop, style.marginVertical, style.margin) +
  num(style.marginBottom, style.marginVertical, style.margin);

const isVerticalScroll = (node: ReactTestInstance) =>
  (node.type as unknown) === 'RCTScrollView' && node.props.horizontal !== true;

/**
 * The least height `node` needs to show what it holds at `fontScale`: a fixed height is what it
 * takes; a text its lines; any other box its children, stacked in a column or side by side in a
 * row, inside its padding. A vertical scroll view needs nothing of its own, and absolutely placed
 * children take no room.
 */
function neededHeight(node: ReactTestInstance, fontScale: number): number {
  const style = flat(node);
  if (style.display === 'none') return 0;
  if (typeof style.height === 'number') return style.height;
  // An SVG icon takes its size as props.
  if (typeof node.props.height === 'number') return node.props.height;
  const content = isTextLike(node)
    ? linesHeight(node, fontScale)
    : isVerticalScroll(node)
      ? 0
      : childrenHeight(node, fontScale);
  return Math.max(content + verticalInsets(style), typeof style.minHeight === 'number' ? style.minHeight : 0);
}

function childrenHeight(node: ReactTestInstance, fontScale: number): number {
  const row = String(flat(node).flexDirection ?? 'column').startsWith('row');
  const heights = hostChildren(node)
    .filter((child) => flat(child).position !== 'absolute')
    .map((child) => neededHeight(child, fontScale) + verticalMargins(flat(child)));
  return row ? Math.max(0, ...heights) : heights.reduce((sum, h) => sum + h, 0);
}

function textsIn(node: ReactTestInstance): string[] {
  if (isTextLike(node)) return [textOf(node)];
  return hostChildren(node).flatMap(textsIn).filter(Boolean);
}

/**
 * Boxes of a fixed height that are lower than what they hold once the phone scales the texts by
 * `fontScale`, each with the texts inside it.
 */
export function clippedBoxes(root: ReactTestInstance, fontScale: number): string[] {
  const problems: string[] = [];
  const hosts = [...(isHost(root) ? [root] : []), ...root.findAll((n) => n !== root && isHost(n))];
  for (const band of hosts) {
    const style = flat(band);
    if (typeof style.height !== 'number' || isVerticalScroll(band)) continue;
    const inside = style.height - verticalInsets(style);
    const needed = isTextLike(band) ? linesHeight(band, fontScale) : childrenHeight(band, fontScale);
    if (inside + 0.5 < needed) {
      const owner = band.props.testID ? ` ${String(band.props.testID)}` : '';
      problems.push(
        `${inside.toFixed(1)} < ${needed.toFixed(1)}${owner}: ${textsIn(band).join(' | ') || '(no text)'}`,
      );
    }
  }
  return problems;
}
