/**
 * Every raw colour the app draws, named by hue and lightness (the number grows as the colour
 * darkens), and the see-through layers by colour and opacity. Nothing outside src/theme reads these: screens and controls take a meaning from
 * `colors` (or a named entry of `$styles`), so a colour changes in one place.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // Neutral greys.
  gray50: '#F2F2F2',
  gray100: '#E6E6E6',
  gray150: '#D8D8D8',
  gray200: '#ccc',
  gray210: '#CACACA',
  gray230: '#C4C4C4',
  gray400: '#999999',
  gray540: '#767676',
  gray560: '#707070',
  gray570: '#6F6F6F',
  gray600: '#666666',
  gray720: '#484848',
  gray800: '#333333',
  gray805: '#323232',
  gray930: '#111111',

  // Greys with a touch of blue.
  coolGray35: '#F6F6F7',
  coolGray45: '#F4F4F6',
  coolGray80: '#E9E9EC',
  coolGray100: '#E2E4E8',
  coolGray200: '#C9CBD0',
  coolGray340: '#A4A7AD',
  coolGray410: '#92949A',
  coolGray450: '#8A8C91',
  coolGray570: '#6B6D73',
  coolGray610: '#606166',
  coolGray800: '#313236',

  // The brand's orange, from its palest tint to the deep tones white text reads on.
  orange50: '#FFF4EC',
  orange500: '#FC7425',
  orange700: '#C2410C',
  orange710: '#C2451A',
  orange750: '#B8510D',
  orange800: '#A8431A',
  vermilion700: '#C03D2A',

  amber50: '#FFF4E5',
  amber500: '#F5A623',
  sand100: '#F3F1EC',

  red400: '#FF4D4C',
  red500: '#FF181D',
  red600: '#CC3333',
  red750: '#BC3636',

  green500: '#44C692',

  blue500: '#0285FF',
  blue550: '#2A7DF5',
  navy400: '#6F7FAF',
  navy900: '#0E1B42',

  // See-through layers, named by colour and opacity in per cent.
  black30: 'rgba(0, 0, 0, 0.3)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black70: 'rgba(0, 0, 0, 0.7)',
  white85: 'rgba(255,255,255,0.85)',
  white88: 'rgba(255, 255, 255, 0.88)',
  gray900a45: 'rgba(31, 31, 32, 0.45)',
  coolGray800a78: 'rgba(49, 50, 54, 0.78)',
  rust900a42: 'rgba(120, 36, 0, 0.42)',
} as const;
