import { createElement } from 'react';
import { View } from 'react-native';

import { type GlyphIconProps, paintWith } from './glyph';

export type { GlyphIconProps };

/**
 * Draws a glyph of the 1024 design square scaled to `width` by `height`, as the browser's own SVG:
 * the web needs no drawing library for a few paths, and the start-up bundle carries none. Icons are
 * pictures beside a text or inside a named button, so screen readers pass over them.
 */
export function GlyphIcon({ glyph, color, width, height, style, testID }: GlyphIconProps) {
  const paint = paintWith(color);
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
    <View style={[{ width, height }, style]} testID={testID} aria-hidden>
      {createElement(
        'svg',
        { width, height, viewBox: '0 0 1024 1024', style: { display: 'block' }, focusable: 'false' },
        paths,
      )}
    </View>
  );
}
