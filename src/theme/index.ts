export { BAR_BORDER_COLOR, barFont, TAB_BAR_HEIGHT, TAB_ICON_SIZE, TOP_BAR_HEIGHT } from './bars';
export {
  /** @offered */
  $AppStyle,
  $styles,
} from './palette';
/** @offered */
export { DP, SP } from './scale';
