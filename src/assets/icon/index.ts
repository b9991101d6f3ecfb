export { AppIcon, type AppIconName } from './AppIcon';
export type { Glyph } from './glyph';
export { GlyphIcon } from './GlyphIcon';
export { SvgIcon } from './SvgIcon';
