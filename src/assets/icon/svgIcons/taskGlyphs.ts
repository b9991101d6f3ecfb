/*
 * Lists the pictures for task states and task sections, for `SvgIcon`. The state icons follow the
 * caller's colour, while the introduce and requirement icons name a paint for every part and so
 * keep their own palette.
 */
import { CURRENT_COLOR, type Glyph, outline, solid } from '@/assets/icon/glyph';
import { circle, roundedRect } from '@/assets/icon/shapes';
import { colors } from '@/theme';

const LIGHT_GREY = colors.iconTaskLight;
const DARK_GREY = colors.iconTaskDark;
const WHITE = colors.onTint;

/**
 * One part object shared by three icons, so it must not be changed in place. Its 64-wide stroke
 * spans radius 352 to 416, which stays within the square's half side of 512.
 */
const ring = outline(circle(512, 512, 384));

export const taskGlyphs = {
  icon_task_waiting: [ring, outline('M512 288 V512 L672 640')],
  icon_task_success: [ring, outline('M320 528 L448 656 L720 384', 72)],
  icon_task_fail: [ring, outline('M384 384 L640 640 M640 384 L384 640', 72)],
  icon_task_lock: [
    outline('M336 448 V336 A176 176 0 0 1 688 336 V448'),
    solid(`${roundedRect(224, 448, 576, 448, 64)} M480 608 H544 V752 H480 Z`, CURRENT_COLOR, true),
  ],
  icon_task_introduce: [
    solid(circle(512, 512, 448), LIGHT_GREY),
    outline(circle(512, 512, 448), 48, DARK_GREY),
    solid(circle(512, 304, 64), WHITE),
    solid(roundedRect(456, 432, 112, 352, 40), WHITE),
  ],
  icon_task_requirement: [
    solid(roundedRect(160, 160, 704, 768, 96), LIGHT_GREY),
    solid(roundedRect(352, 96, 320, 144, 48), DARK_GREY),
    outline('M288 448 L352 512 L448 400', 56, WHITE),
    outline('M528 464 H736', 56, WHITE),
    outline('M288 672 L352 736 L448 624', 56, WHITE),
    outline('M528 688 H736', 56, WHITE),
  ],
} satisfies Record<string, Glyph>;
