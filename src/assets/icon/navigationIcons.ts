/*
 * Defines the entry shape shared by the icon tables of `AppIcon` and holds the tab, back and close
 * pictures. A selected tab is a separate name with its own glyph and default colour, so the caller
 * switches names rather than setting a flag.
 */
import { $styles, colors } from '@/theme';

import { type Glyph, outline, solid } from './glyph';
import { circle, roundedRect } from './shapes';

export interface IconEntry {
  glyph: Glyph;
  /** Colour used when the caller names none. */
  color: string;
}

const TAB_COLOR = colors.icon;
const TAB_SELECTED_COLOR = $styles.colorPrimary;

/**
 * In `icon_tab_order_select`, `undefined` keeps the default fill so that `true` can turn on
 * even-odd filling. The three bars inside the sheet, the first 320 by 64, then become holes
 * showing the background.
 */
export const navigationIcons = {
  icon_tab_order: {
    color: TAB_COLOR,
    glyph: [
      outline(roundedRect(224, 128, 576, 768, 72)),
      outline('M352 352 H672 M352 512 H672 M352 672 H544'),
    ],
  },
  icon_tab_order_select: {
    color: TAB_SELECTED_COLOR,
    glyph: [
      solid(
        `${roundedRect(192, 96, 640, 832, 96)} M352 320 H672 V384 H352 Z M352 480 H672 V544 H352 Z M352 640 H544 V704 H352 Z`,
        undefined,
        true,
      ),
    ],
  },
  icon_tab_me: {
    color: TAB_COLOR,
    glyph: [
      outline(circle(512, 352, 176)),
      outline('M176 880 C176 688 336 592 512 592 C688 592 848 688 848 880'),
    ],
  },
  icon_tab_me_select: {
    color: TAB_SELECTED_COLOR,
    glyph: [
      solid(circle(512, 336, 208)),
      solid('M144 912 C144 688 320 592 512 592 C704 592 880 688 880 912 Z'),
    ],
  },
  icon_back: { color: colors.iconStrong, glyph: [outline('M640 160 L288 512 L640 864', 80)] },
  bt_close: { color: colors.iconStrong, glyph: [outline('M240 240 L784 784 M784 240 L240 784', 80)] },
} satisfies Record<string, IconEntry>;
