/*
 * Draws one of a small set of glyphs as a stroked outline, scaled from the 1024 square to the size
 * asked for.
 */
import Svg, { Path } from 'react-native-svg';

// The few glyphs the navigator itself draws (back arrow, close cross, tab icons), on a 1024 square.
const PATHS: Record<string, string> = {
  back: 'M672 128 L288 512 L672 896',
  bt_close: 'M224 224 L800 800 M800 224 L224 800',
  icon_tab_order: 'M256 160 H768 V864 H256 Z M352 352 H672 M352 512 H672 M352 672 H576',
  icon_tab_me:
    'M512 480 A160 160 0 1 0 512 160 A160 160 0 1 0 512 480 M192 864 C192 672 320 576 512 576 C704 576 832 672 832 864',
};

interface NavIconProps {
  name: string;
  color: string;
  size: number;
}

export function NavIcon({ name, color, size }: NavIconProps) {
  // A trailing _select is cut off first, so icon_tab_me_select draws the icon_tab_me path. A name
  // without a path gets the close cross.
  const d = PATHS[name.replace(/_select$/, '')] ?? PATHS.bt_close;
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" accessibilityElementsHidden>
      <Path d={d} stroke={color} strokeWidth={72} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
