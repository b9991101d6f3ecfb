import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { GlyphIcon } from './GlyphIcon';
import { formGlyphs } from './svgIcons/formGlyphs';
import { tabbarGlyphs } from './svgIcons/tabbarGlyphs';
import { taskGlyphs } from './svgIcons/taskGlyphs';

const svgIconGlyphs = { ...tabbarGlyphs, ...taskGlyphs, ...formGlyphs };

export type SvgIconName = keyof typeof svgIconGlyphs;

export interface SvgIconProps {
  name?: SvgIconName;
  /** Colour of the icon; a few icons keep their own fixed colours. */
  color?: ColorValue;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A named vector icon from the 1024 design square, scaled to `width` by `height`. Unknown names draw nothing. */
export function SvgIcon({
  name = 'icon_tabbar_home',
  color = colors.iconDefault,
  width = 20,
  height = 20,
  style,
  testID,
}: SvgIconProps) {
  const glyph = Object.hasOwn(svgIconGlyphs, name) ? svgIconGlyphs[name] : undefined;
  if (!glyph) return null;
  return (
    <GlyphIcon glyph={glyph} color={color} width={width} height={height} style={style} testID={testID} />
  );
}
