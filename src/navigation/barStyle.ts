import { Platform, type TextStyle } from 'react-native';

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
