/*
 * Pairs each form and camera picture with the colour it has when the caller gives none; `AppIcon`
 * merges the table into its own. Parts without a paint follow the icon's colour, while those given
 * white keep it. Parts are drawn in list order, so a disc must come before the tick or cross on
 * top of it.
 */
import { $styles, colors } from '@/theme';

import { outline, solid } from './glyph';
import type { IconEntry } from './navigationIcons';
import { CAMERA_BODY, CAMERA_LENS, circle } from './shapes';

const WHITE = colors.onTint;
const PRIMARY = $styles.colorPrimary;

/**
 * `satisfies` checks the entries but keeps the literal keys that `AppIconName` is derived from; a
 * `Record<string, IconEntry>` annotation would widen them to any string.
 */
export const formIcons = {
  icon_arrow_right: { color: colors.iconArrow, glyph: [outline('M352 192 L672 512 L352 832', 80)] },
  icon_check: {
    color: PRIMARY,
    glyph: [solid(circle(512, 512, 448)), outline('M304 528 L448 672 L736 384', 88, WHITE)],
  },
  icon_uncheck: { color: colors.border, glyph: [outline(circle(512, 512, 416))] },
  icon_ver_success: {
    color: colors.success,
    glyph: [solid(circle(512, 512, 480)), outline('M288 528 L448 688 L752 384', 96, WHITE)],
  },
  icon_ver_fail: {
    color: colors.error,
    glyph: [solid(circle(512, 512, 480)), outline('M352 352 L672 672 M672 352 L352 672', 96, WHITE)],
  },
  bt_photo_take: {
    color: PRIMARY,
    glyph: [
      solid(circle(512, 512, 512)),
      solid(`${CAMERA_BODY} ${CAMERA_LENS}`, WHITE, true),
      solid(circle(512, 544, 64), WHITE),
    ],
  },
  bt_photo_take_again: {
    color: PRIMARY,
    glyph: [
      solid(circle(512, 512, 512)),
      outline('M304 512 A208 208 0 0 1 672 384', 72, WHITE),
      solid('M704 256 L736 448 L560 400 Z', WHITE),
      outline('M720 512 A208 208 0 0 1 352 640', 72, WHITE),
      solid('M320 768 L288 576 L464 624 Z', WHITE),
    ],
  },
} satisfies Record<string, IconEntry>;
