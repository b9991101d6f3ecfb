import { palette } from './palette';

/**
 * The app's colours by meaning. Take a colour from here (or a named entry of `$styles`) rather than
 * writing a value: the lint rejects a hex colour outside src/theme. A new meaning gets a new name
 * here, drawn from `palette`; the values were tuned for contrast (docs/accessibility.md).
 */
export const colors = {
  // Texts.
  /** Body text, top-bar titles and back buttons, unselected tab labels, header buttons. */
  text: palette.gray800,
  /** The darkest text: dialog titles, their cancel words, a chosen picker value. */
  textStrong: palette.black,
  /** A quiet line under a picture, such as the empty list's words (5.0:1 on white). */
  textDim: palette.gray570,
  /** A picker field before anything is chosen (4.5:1 on white). */
  textUnchosen: palette.gray540,
  /** Text and marks on the primary fill, a gradient, a coloured band or a dark box. */
  onTint: palette.white,

  // Accents.
  /** The brand's orange: primary actions, the selected tab, the worker's own calendar. */
  tint: palette.orange500,
  /** Warning words and failure marks. */
  error: palette.red400,
  /** Success marks. */
  success: palette.green500,
  /** A status that keeps something out of use, such as a contract marked 不可用. */
  warning: palette.amber500,
  /** The red dot that calls for attention on a row. */
  badge: palette.red500,
  /** The default small filled circle. */
  dot: palette.blue500,
  /** Spinners on a light background. */
  spinner: palette.gray720,
  /** The band behind the bound bank card's name and number (white on it reads at 6.0:1). */
  cardBand: palette.orange800,
  /** A switch's track when off. */
  switchTrackOff: palette.coolGray450,

  // Surfaces.
  /** White pages, cards, bars, sheets and dialogs. */
  surface: palette.white,
  /** Around the phone-wide app in a wide browser window. */
  desk: palette.coolGray80,
  /** A row or button while it is pressed. */
  pressed: palette.gray50,
  /** The dark box of the loading overlay. */
  overlayBox: palette.gray930,
  /** The band that says the list is offline. */
  offlineBand: palette.amber50,
  /** A notice that asks for a permission. */
  notice: palette.orange50,
  /** Behind a picture with transparent parts when it is flattened to JPEG. */
  photoMatte: palette.white,
  /** Card shadows. */
  shadow: palette.black,
  /** The toast's dark box. */
  toast: palette.black70,
  /** An inactive gradient button's flat fill unless the caller names one. */
  inactiveFill: palette.gray900a45,

  // See-through layers.
  /** The dimming layer behind a popup or sheet. */
  scrim: palette.black50,
  /** The dimming layer behind a system-style alert. */
  alertScrim: palette.black40,
  /** The light dimming layer of the loading overlay, which blocks the window. */
  loadingScrim: palette.black30,
  /** The brown shade over the Me header's picture, under its white title and name. */
  headerShade: palette.rust900a42,
  /** A light backing that keeps a caption readable on a picture. */
  captionBacking: palette.white88,

  // Lines.
  /** Hairlines between a dialog's parts, and outlined marks. */
  border: palette.gray210,
  /** The line under a form or settings row. */
  separator: palette.gray200,
  /** The outline of a plain retry button. */
  outline: palette.gray600,

  // Icons with a fixed colour.
  /** Tab icons and other dark marks. */
  icon: palette.gray800,
  /** The back and close marks. */
  iconStrong: palette.black,
  /** The vector icon's colour when the caller names none. */
  iconDefault: palette.gray150,
  /** The magnifier of a search field. */
  iconMuted: palette.gray400,
  /** The arrow that ends a row. */
  iconArrow: palette.gray230,
  /** An unticked check box. */
  iconUnchecked: palette.gray100,
  /** The tab-bar icon set, which ignores the colour asked for. */
  iconTabbar: palette.gray805,
  /** The task icons' two greys. */
  iconTaskLight: palette.coolGray200,
  iconTaskDark: palette.coolGray340,
  /** The locate-me button's crosshair. */
  iconLocate: palette.coolGray800,

  // Maps.
  /** A route line and the stops after the first. */
  route: palette.blue550,
  /** The offline map's ground. */
  mapGround: palette.sand100,
  /** The offline map's grid, and the hint under its badge. */
  mapGrid: palette.coolGray100,
  /** A place's name on the map, on its light backing. */
  mapLabel: palette.coolGray800,
  mapLabelBacking: palette.white85,
  /** The offline map's badge. */
  mapBadge: palette.coolGray800a78,
  /** The compass needle's two halves. */
  compassNorth: palette.red400,
  compassSouth: palette.coolGray410,
} as const;

/** A black dimming layer at `opacity` (0 to 1), for a backdrop whose depth its caller chooses. */
export function scrimAt(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}
