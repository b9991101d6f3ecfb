/*
 * Lists the drawn parts of form icons for `SvgIcon`, which spreads this table last, so a repeated
 * name would win over the tab bar and task ones. Entries carry no default colour: parts follow the
 * colour `SvgIcon` passes, except those that name a paint, as `icon_unchecked` does.
 */
import { CURRENT_COLOR, type Glyph, outline, solid } from '@/assets/icon/glyph';
import { CAMERA_BODY, CAMERA_LENS, circle, gear, roundedRect } from '@/assets/icon/shapes';
import { colors } from '@/theme';

const WHITE = colors.onTint;

/**
 * For `icon_set`, 8 teeth sit 45 degrees apart between radius 336 and 448, and even-odd filling
 * cuts the circle of radius 144 out as the hub.
 */
export const formGlyphs = {
  icon_take_image: [
    outline(roundedRect(128, 192, 768, 640, 80)),
    solid(circle(352, 384, 64)),
    outline('M160 736 L400 512 L560 656 L672 560 L864 736'),
  ],
  icon_eye_close: [
    outline('M128 448 C320 704 704 704 896 448'),
    outline('M320 624 L256 752 M512 672 V816 M704 624 L768 752'),
  ],
  icon_eye_open: [
    outline('M96 512 C288 224 736 224 928 512 C736 800 288 800 96 512 Z'),
    solid(circle(512, 512, 128)),
  ],
  bt_camera: [
    solid(circle(512, 512, 512)),
    solid(`${CAMERA_BODY} ${CAMERA_LENS}`, WHITE, true),
    solid(circle(512, 544, 64), WHITE),
  ],
  bt_image_camera: [outline(CAMERA_BODY, 56), outline(circle(512, 544, 112), 56)],
  ic_check_select: [outline('M192 528 L416 752 L832 304', 96)],
  icon_checked: [solid(roundedRect(96, 96, 832, 832, 128)), outline('M288 528 L448 688 L736 368', 96, WHITE)],
  icon_unchecked: [outline(roundedRect(128, 128, 768, 768, 128), 64, colors.iconUnchecked)],
  icon_set: [solid(`${gear(512, 512, 448, 336, 8)} ${circle(512, 512, 144)}`, CURRENT_COLOR, true)],
  icon_right_arrow: [outline('M384 224 L672 512 L384 800', 96)],
} satisfies Record<string, Glyph>;
