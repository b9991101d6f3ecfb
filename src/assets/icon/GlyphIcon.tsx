import Svg, { Path } from 'react-native-svg';

import { type GlyphIconProps, paintWith } from './glyph';

export type { GlyphIconProps };

/** Draws a glyph of the 1024 design square scaled to `width` by `height`. */
export function GlyphIcon({ glyph, color, width, height, style, testID }: GlyphIconProps) {
  const paint = paintWith(color);
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024" style={[style]} testID={testID}>
      {glyph.map((part, index) => (
        <Path
          // Parts never move, so their position is a stable key.
          key={index}
          d={part.d}
          fill={paint(part.fill) ?? 'none'}
          fillRule={part.evenOdd ? 'evenodd' : 'nonzero'}
          stroke={paint(part.stroke)}
          strokeWidth={part.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
