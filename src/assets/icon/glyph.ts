import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** Stands for the colour the icon is drawn in. */
export const CURRENT_COLOR = 'currentColor';

/** One path of an icon on the 1024 by 1024 design square. */
export interface GlyphPart {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  /** Inner subpaths cut holes into the fill. */
  evenOdd?: boolean;
}

export type Glyph = readonly GlyphPart[];

/** An outline in the icon's colour (or another), with round ends and corners. */
export function outline(d: string, strokeWidth = 64, stroke: string = CURRENT_COLOR): GlyphPart {
  return { d, stroke, strokeWidth };
}

/** A filled shape in the icon's colour (or another); `evenOdd` turns inner subpaths into holes. */
export function solid(d: string, fill: string = CURRENT_COLOR, evenOdd = false): GlyphPart {
  return { d, fill, evenOdd };
}

export interface GlyphIconProps {
  glyph: Glyph;
  color: ColorValue;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A part's paint: the current colour stands for the icon's colour. */
export const paintWith =
  (color: ColorValue) =>
  (value: string | undefined): ColorValue | undefined =>
    value === CURRENT_COLOR ? color : value;
