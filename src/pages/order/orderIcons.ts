import type { Glyph } from '@/assets/icon';
import { outline, solid } from '@/assets/icon/glyph';
import { roundedRect } from '@/assets/icon/shapes';

// The small buttons of the order number row, drawn on the 1024 design square.

export const phoneGlyph: Glyph = [
  solid(
    'M288 128 Q352 112 384 176 L448 320 Q464 368 424 400 L368 440 Q432 592 584 656 L624 600 ' +
      'Q656 560 704 576 L848 640 Q912 672 896 736 L864 832 Q848 896 768 896 ' +
      'Q480 880 304 720 Q144 544 128 256 Q128 176 192 160 Z',
  ),
];

export const copyGlyph: Glyph = [
  outline(roundedRect(352, 128, 544, 576, 64)),
  outline('M672 800 V832 Q672 896 608 896 H192 Q128 896 128 832 V384 Q128 320 192 320 H256'),
];
