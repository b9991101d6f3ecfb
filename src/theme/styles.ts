import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { palette } from './palette';

/**
 * The named colours, text sizes and shared looks every screen has used from the start; `colors` names
 * the other colours by meaning. Sizes are density-independent points.
 */
export const $styles = {
  /** Primary actions, links, active texts, the selected tab. */
  colorPrimary: colors.tint,
  /** Text in the primary colour on a light background: the same orange, dark enough to read. */
  colorPrimaryText: palette.orange750,
  /** Default fill of gradient buttons, from the first stop to the last: the brand's orange to red,
   * deep enough that their white labels read at 4.9:1 or more on every stop. */
  gradientColors: [palette.orange700, palette.orange710, palette.vermilion700, palette.red750] as const,
  /** A flat fill in the primary orange under a white text (5.2:1). */
  colorPrimaryFill: palette.orange700,
  /** Fill of an inactive button on the login and bank-card screens. */
  inActiveBgColor: palette.coolGray410,
  /** A disabled plain button. */
  buttonDisableStyle: { opacity: 0.5 },
  buttonStyleColor: { primary: palette.orange700, active: palette.orange700, inActive: palette.coolGray410 },
  /** Warning words inside hints, success marks. */
  colorStatusAssist: { alert: colors.error, success: colors.success },
  /** Warning words on a light background: the alert red, dark enough to read. */
  colorAlertText: palette.red600,
  colorTextAssist: {
    title: palette.coolGray800,
    description: palette.coolGray570,
    primary: palette.coolGray800,
    minor: palette.coolGray610,
  },
  colorTextNormal: palette.coolGray610,
  /** 4.5:1 on the light grey rows, 4.9:1 on white. */
  colorInputPlaceHolder: palette.gray560,
  colorLine: colors.border,
  mainPageViewColor: palette.coolGray35,
  colorGrayBackground: palette.coolGray45,
  color0E1B42: palette.navy900,
  color6F7FAF: palette.navy400,
  fontSize16: 16,
  /** White card with a soft shadow below it. */
  borderShadowStyle: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
  },
} as const;

/** Shared style set for looks that several screens repeat; empty until one does. @offered */
export const $AppStyle = StyleSheet.create({});
