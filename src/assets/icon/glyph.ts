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
