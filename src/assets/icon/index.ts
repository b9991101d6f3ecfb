export { AppIcon, type AppIconName, appIconNames, type AppIconProps } from './AppIcon';
export { GlyphIcon, type GlyphIconProps } from './GlyphIcon';
export { CURRENT_COLOR, type Glyph, type GlyphPart, outline, solid } from './glyph';
