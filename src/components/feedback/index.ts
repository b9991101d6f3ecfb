export { AlertPopup } from './AlertPopup';
export { CommonUI } from './CommonUI';
export { Popup, POPUP_FADE_MS } from './Popup';
export { NETWORK_FAILURE_MESSAGE, pressed, pressedOutcome } from './pressed';
export { Toast } from './Toast';
export { ToastClearArea } from './ToastClearArea';
