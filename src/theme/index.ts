export { BAR_BORDER_COLOR, barFont, TAB_BAR_HEIGHT, TAB_ICON_SIZE, TOP_BAR_HEIGHT } from './bars';
export { colors, scrimAt } from './colors';
/** @offered */
export { DP, SP } from './scale';
export {
  /** @offered */
  $AppStyle,
  $styles,
} from './styles';
