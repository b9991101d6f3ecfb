export { ActiveGradientButton } from './ActiveGradientButton';
export { AvoidRepeatTouchable } from './AvoidRepeatTouchable';
export { CellRow } from './CellRow';
export { GradientButton } from './GradientButton';
export { LoadingIndicator } from './LoadingIndicator';
export { REPEAT_PRESS_WINDOW_MS } from './repeatPressGuard';
