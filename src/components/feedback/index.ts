export { AlertPopup, type AlertPopupProps } from './AlertPopup';
export { CommonUI, LOADING_OVERLAY_ID } from './CommonUI';
export { LOADING_DEFAULT_MESSAGE, LoadingOverlay } from './LoadingOverlay';
export { Popup, POPUP_FADE_MS, type PopupFooter, type PopupProps } from './Popup';
export { NETWORK_FAILURE_MESSAGE, pressed, pressedOutcome, type PressOutcome } from './pressed';
export {
  Toast,
  TOAST_DEFAULT_DURATION,
  TOAST_DEFAULT_POSITION,
  type ToastOptions,
  type ToastParams,
  type ToastPosition,
} from './Toast';
export { ToastClearArea } from './ToastClearArea';
export { TOAST_EDGE_DISTANCE, ToastOverlay } from './ToastOverlay';
