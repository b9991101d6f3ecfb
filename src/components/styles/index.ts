export { $AppStyle, $styles } from './appStyles';
export { DP, SP } from './scale';
