import { systemAlert } from '@/platform/systemAlert';
import type { SystemAlertAdapter, SystemAlertButton, SystemAlertOptions } from '@/platform/systemAlert/types';

export interface SystemAlertCall {
  title: string;
  message: string;
  buttons: readonly SystemAlertButton[];
  options: SystemAlertOptions | undefined;
}

/** Stands in for the platform's system alert: records every alert and presses its buttons on request. */
export class FakeSystemAlert implements SystemAlertAdapter {
  readonly calls: SystemAlertCall[] = [];

  alert(
    title: string,
    message: string,
    buttons: readonly SystemAlertButton[],
    options?: SystemAlertOptions,
  ): void {
    this.calls.push({ title, message, buttons: [...buttons], options });
  }

  get last(): SystemAlertCall {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('no system alert was shown');
    return call;
  }

  /** The button texts of the last alert, in order. */
  get lastButtonTexts(): string[] {
    return this.last.buttons.map((b) => b.text);
  }

  /** Presses the button with `text` on the last alert (or on `call`). */
  press(text: string, call: SystemAlertCall = this.last): void {
    const button = call.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in the alert "${call.title}"`);
    button.onPress?.();
  }

  /** Puts this fake in place of the platform alert; returns the function that undoes it. */
  install(): () => void {
    systemAlert.replaceAdapter(this);
    return () => systemAlert.replaceAdapter();
  }
}
