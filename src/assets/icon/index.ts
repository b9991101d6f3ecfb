export { AppIcon, type AppIconName, appIconNames, type AppIconProps } from './AppIcon';
export type { Glyph, GlyphPart } from './glyph';
export { GlyphIcon, type GlyphIconProps } from './GlyphIcon';
export { SvgIcon, type SvgIconName, svgIconNames, type SvgIconProps } from './SvgIcon';
