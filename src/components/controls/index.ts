export { ActiveGradientButton, type ActiveGradientButtonProps } from './ActiveGradientButton';
export { AvoidRepeatTouchable, type AvoidRepeatTouchableProps } from './AvoidRepeatTouchable';
export { CellRow, type CellRowProps } from './CellRow';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { type GradientDirection, GradientView, type GradientViewProps } from './GradientView';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export { REPEAT_PRESS_WINDOW_MS } from './repeatPressGuard';
