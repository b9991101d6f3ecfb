import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CURRENT_COLOR, type Glyph } from './glyph';

export interface GlyphIconProps {
  glyph: Glyph;
  color: ColorValue;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a glyph of the 1024 design square scaled to `width` by `height`. */
export function GlyphIcon({ glyph, color, width, height, style, testID }: GlyphIconProps) {
  const paint = (value: string | undefined) => (value === CURRENT_COLOR ? color : value);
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
