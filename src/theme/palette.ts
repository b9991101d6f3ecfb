import { StyleSheet } from 'react-native';

/** The app's named colours, text sizes and shared looks. Sizes are density-independent points. */
export const $styles = {
  /** Primary actions, links, active texts, the selected tab. */
  colorPrimary: '#FC7425',
  /** Text in the primary colour on a light background: the same orange, dark enough to read. */
  colorPrimaryText: '#B8510D',
  /** Default fill of gradient buttons, from the first stop to the last: the brand's orange to red,
   * deep enough that their white labels read at 4.9:1 or more on every stop. */
  gradientColors: ['#C2410C', '#C2451A', '#C03D2A', '#BC3636'] as const,
  /** A flat fill in the primary orange under a white text (5.2:1). */
  colorPrimaryFill: '#C2410C',
  /** Fill of an inactive button on the login and bank-card screens. */
  inActiveBgColor: '#92949A',
  /** A disabled plain button. */
  buttonDisableStyle: { opacity: 0.5 },
  buttonStyleColor: { primary: '#C2410C', active: '#C2410C', inActive: '#92949A' },
  /** Warning words inside hints, success marks. */
  colorStatusAssist: { alert: '#FF4D4C', success: '#44C692' },
  /** Warning words on a light background: the alert red, dark enough to read. */
  colorAlertText: '#CC3333',
  colorTextAssist: { title: '#313236', description: '#6B6D73', primary: '#313236', minor: '#606166' },
  colorTextNormal: '#606166',
  /** 4.5:1 on the light grey rows, 4.9:1 on white. */
  colorInputPlaceHolder: '#707070',
  colorLine: '#CACACA',
  mainPageViewColor: '#F6F6F7',
  colorGrayBackground: '#F4F4F6',
  color0E1B42: '#0E1B42',
  color6F7FAF: '#6F7FAF',
  fontSize16: 16,
  /** White card with a soft shadow below it. */
  borderShadowStyle: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
  },
} as const;

/** Shared style set for looks that several screens repeat; empty until one does. @offered */
export const $AppStyle = StyleSheet.create({});
