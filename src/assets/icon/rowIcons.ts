/*
 * Pairs each row picture with a default colour, for `AppIcon` to look up by name. No part here
 * names a paint, so a colour given by the caller recolours the whole picture. The table is spread
 * last in `AppIcon`, after the navigation and form tables, so a name repeated here would silently
 * replace theirs. Stroke widths are in design units: the usual 64 comes out at 64 / 1024 * 24 =
 * 1.5 points at the default size of 24.
 */
import { $styles, colors } from '@/theme';

import { outline, solid } from './glyph';
import type { IconEntry } from './navigationIcons';
import { circle, roundedRect } from './shapes';

/**
 * Default for the entries below except `icon_search`, which takes a muted colour. It is read once,
 * when the module loads, so changing the theme object afterwards does not reach the table.
 */
const PRIMARY = $styles.colorPrimary;

// Line pictures for settings rows, task lists and search fields.
export const rowIcons = {
  icon_id_card: {
    color: PRIMARY,
    glyph: [
      outline(roundedRect(128, 224, 768, 576, 64)),
      solid(circle(384, 448, 80)),
      outline('M272 672 C272 576 496 576 496 672'),
      outline('M592 432 H768 M592 592 H768'),
    ],
  },
  icon_location: {
    color: PRIMARY,
    glyph: [
      outline('M512 928 C512 928 192 624 192 416 A320 320 0 0 1 832 416 C832 624 512 928 512 928 Z'),
      outline(circle(512, 416, 112)),
    ],
  },
  icon_health: {
    color: PRIMARY,
    glyph: [
      outline(roundedRect(128, 128, 768, 768, 160)),
      solid('M448 288 H576 V448 H736 V576 H576 V736 H448 V576 H288 V448 H448 Z'),
    ],
  },
  icon_contact: {
    color: PRIMARY,
    glyph: [
      outline(circle(448, 352, 160)),
      outline('M160 864 C160 688 288 592 448 592 C560 592 656 640 704 736'),
      outline('M800 608 V864 M672 736 H928'),
    ],
  },
  icon_bank_card: {
    color: PRIMARY,
    glyph: [
      outline(roundedRect(96, 224, 832, 576, 80)),
      solid('M96 352 H928 V448 H96 Z'),
      outline('M224 656 H416'),
    ],
  },
  icon_service: {
    color: PRIMARY,
    glyph: [
      outline('M224 576 V512 A288 288 0 0 1 800 512 V576'),
      solid(roundedRect(160, 512, 160, 288, 64)),
      solid(roundedRect(704, 512, 160, 288, 64)),
      outline('M784 800 Q784 896 608 896'),
    ],
  },
  icon_contract: {
    color: PRIMARY,
    glyph: [
      outline('M256 128 H640 L800 288 V896 H256 Z'),
      outline('M640 128 V288 H800'),
      outline('M352 512 H704 M352 672 H608'),
    ],
  },
  icon_protocol: {
    color: PRIMARY,
    glyph: [
      outline('M512 96 L832 224 V480 C832 704 688 848 512 928 C336 848 192 704 192 480 V224 Z'),
      outline('M368 512 L480 624 L672 416'),
    ],
  },
  icon_logout: {
    color: PRIMARY,
    glyph: [outline('M320 288 A320 320 0 1 0 704 288'), outline('M512 128 V512')],
  },
  icon_search: {
    color: colors.iconMuted,
    glyph: [outline(circle(448, 448, 288), 72), outline('M672 672 L864 864', 88)],
  },
} satisfies Record<string, IconEntry>;
