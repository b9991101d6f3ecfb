import { Platform, type TextStyle } from 'react-native';

// The bar's height under the status bar: the stack's default, so the height the stack assumes
// before it measures the bar is already the right one.
export const TOP_BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/** The bottom tab bar's height above the bottom inset. */
export const TAB_BAR_HEIGHT = 64;

/** A tab's icon, in points. */
export const TAB_ICON_SIZE = 25;

/** The hairline between a bar (top or bottom) and the screen. */
export const BAR_BORDER_COLOR = 'rgb(216, 216, 216)';

/** The bars' medium-weight system font; on iOS a title is set a step bolder. */
export function barFont(iosWeight: '500' | '600' = '500'): TextStyle {
  return Platform.select<TextStyle>({
    ios: { fontFamily: 'System', fontWeight: iosWeight },
    android: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    default: { fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif', fontWeight: '500' },
  });
}
