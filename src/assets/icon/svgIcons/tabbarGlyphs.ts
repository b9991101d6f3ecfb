/*
 * Lists the tab bar pictures, plain and selected, for `SvgIcon`. Each part passes the grey
 * explicitly, and that is what makes the icon ignore the caller's colour; a part added without it
 * would fall back to the current colour and follow the caller.
 */
import { type Glyph, outline, solid } from '@/assets/icon/glyph';
import { circle, roundedRect } from '@/assets/icon/shapes';
import { colors } from '@/theme';

// The tab bar set is always drawn in one dark grey, whatever colour is asked for.
const GREY = colors.iconTabbar;

/**
 * The width 64 is spelt out only because the colour comes after it in `outline`. In the selected
 * home icon, even-odd filling leaves the door, 160 wide and 240 high, as a hole.
 */
export const tabbarGlyphs = {
  icon_tabbar_home: [
    outline('M160 480 L512 176 L864 480', 64, GREY),
    outline('M256 400 V848 H768 V400', 64, GREY),
    outline('M432 848 V640 H592 V848', 64, GREY),
  ],
  icon_tabbar_home_select: [
    solid('M512 128 L896 464 H800 V880 H224 V464 H128 Z M432 880 V640 H592 V880 Z', GREY, true),
  ],
  icon_tabbar_task: [
    outline(roundedRect(208, 192, 608, 704, 64), 64, GREY),
    outline('M400 128 H624 V256 H400 Z', 64, GREY),
    outline('M352 448 H672 M352 608 H672 M352 768 H544', 64, GREY),
  ],
  icon_tabbar_task_select: [
    solid(
      `${roundedRect(176, 160, 672, 768, 80)} M352 416 H672 V480 H352 Z M352 576 H672 V640 H352 Z M352 736 H544 V800 H352 Z`,
      GREY,
      true,
    ),
    solid(roundedRect(384, 96, 256, 160, 32), GREY),
  ],
  icon_tabbar_me: [
    outline(circle(512, 352, 176), 64, GREY),
    outline('M176 880 C176 688 336 592 512 592 C688 592 848 688 848 880', 64, GREY),
  ],
  icon_tabbar_me_select: [
    solid(circle(512, 336, 208), GREY),
    solid('M144 912 C144 688 320 592 512 592 C704 592 880 688 880 912 Z', GREY),
  ],
} satisfies Record<string, Glyph>;
