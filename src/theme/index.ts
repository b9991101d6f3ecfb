export { BAR_BORDER_COLOR, barFont, TAB_BAR_HEIGHT, TAB_ICON_SIZE, TOP_BAR_HEIGHT } from './bars';
export { colors, scrimAt } from './colors';
export { DP, SP } from './scale';
export { $AppStyle, $styles } from './styles';
