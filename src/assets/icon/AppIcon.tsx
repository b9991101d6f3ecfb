import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { formIcons } from './formIcons';
import { GlyphIcon } from './GlyphIcon';
import { navigationIcons } from './navigationIcons';
import { rowIcons } from './rowIcons';

const appIcons = { ...navigationIcons, ...formIcons, ...rowIcons };

export type AppIconName = keyof typeof appIcons;

/** Every name `AppIcon` can draw. */
export const appIconNames = Object.keys(appIcons) as AppIconName[];

export interface AppIconProps {
  name: AppIconName;
  /** Each icon has its own colour when none is given. */
  color?: ColorValue;
  /** Square size in points; `width` and `height` override it. */
  size?: number;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's own pictures for navigation, forms and rows, drawn as vectors. Unknown names draw nothing. */
export function AppIcon({
  name,
  color,
  size = 24,
  width = size,
  height = size,
  style,
  testID,
}: AppIconProps) {
  const entry = Object.hasOwn(appIcons, name) ? appIcons[name] : undefined;
  if (!entry) return null;
  return (
    <GlyphIcon
      glyph={entry.glyph}
      color={color ?? entry.color}
      width={width}
      height={height}
      style={style}
      testID={testID}
    />
  );
}
