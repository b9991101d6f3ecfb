import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

// What the pressable area inside a button box copies from the box: how it lays out its content.
const CONTENT_KEYS = [
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingEnd',
  'justifyContent',
  'alignItems',
  'alignContent',
  'flexDirection',
  'flexWrap',
  'gap',
  'rowGap',
  'columnGap',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const satisfies readonly (keyof ViewStyle)[];

/**
 * Splits a button's box into the outer style (placement, size, margins, looks) and the style of a
 * pressable area that fills the box completely and lays out the content (padding, alignment, corners).
 */
export function splitButtonStyle(style: StyleProp<ViewStyle>): { box: ViewStyle; content: ViewStyle } {
  const box: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const content: Record<string, unknown> = { alignSelf: 'stretch', flexGrow: 1 };
  for (const key of CONTENT_KEYS) {
    if (box[key] === undefined) continue;
    content[key] = box[key];
    // Padding belongs to the pressable area alone, so that it reaches the edges of the box.
    if (key.startsWith('padding')) delete box[key];
  }
  return { box: box as ViewStyle, content: content as ViewStyle };
}
