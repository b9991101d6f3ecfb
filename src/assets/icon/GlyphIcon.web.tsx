import { createElement } from 'react';
import { type ColorValue, type StyleProp, View, type ViewStyle } from 'react-native';

import { CURRENT_COLOR, type Glyph } from './glyph';

export interface GlyphIconProps {
  glyph: Glyph;
  color: ColorValue;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws a glyph of the 1024 design square scaled to `width` by `height`, as the browser's own SVG:
 * the web needs no drawing library for a few paths, and the start-up bundle carries none.
 */
export function GlyphIcon({ glyph, color, width, height, style, testID }: GlyphIconProps) {
  const paint = (value: string | undefined) => (value === CURRENT_COLOR ? String(color) : value);
  const paths = glyph.map((part, index) =>
    createElement('path', {
      // Parts never move, so their position is a stable key.
      key: index,
      d: part.d,
      fill: paint(part.fill) ?? 'none',
      fillRule: part.evenOdd ? 'evenodd' : 'nonzero',
      stroke: paint(part.stroke),
      strokeWidth: part.strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {createElement('svg', { width, height, viewBox: '0 0 1024 1024', style: { display: 'block' } }, paths)}
    </View>
  );
}
