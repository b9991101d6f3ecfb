/** How a button of the system alert looks; "cancel" is the button that backs out. */
type SystemAlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface SystemAlertButton {
  text: string;
  style?: SystemAlertButtonStyle;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface SystemAlertOptions {
  /** True lets a tap outside the dialog (or the Android back key) close it without a button. Default false. */
  cancelable?: boolean;
}

/** The platform's system alert dialog: a title, a message and a row of buttons. */
export interface SystemAlertAdapter {
  alert(
    title: string,
    message: string,
    buttons: readonly SystemAlertButton[],
    options?: SystemAlertOptions,
  ): void;
}

/** The alert the app calls, over the platform's adapter; tests put a fake in its place. */
export interface SystemAlertPort extends SystemAlertAdapter {
  /** Uses `adapter` from now on; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: SystemAlertAdapter): void;
}
