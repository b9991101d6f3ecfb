import { action, makeObservable, observableShallow } from 'mobx';

import type { SystemAlertButton, SystemAlertOptions } from './types';

export interface SystemAlertDialog {
  id: number;
  title: string;
  message: string;
  buttons: readonly SystemAlertButton[];
  cancelable: boolean;
}

// Like the system dialog: an alert without buttons gets one that only closes it.
const DEFAULT_BUTTONS: readonly SystemAlertButton[] = [{ text: 'OK' }];

/** The in-app alert dialogs waiting to be answered, oldest first; the host shows the first. */
class SystemAlertDialogs {
  queue: SystemAlertDialog[] = [];
  private counter = 0;

  constructor() {
    makeObservable<SystemAlertDialogs, 'remove'>(this, {
      queue: observableShallow,
      open: action,
      remove: action,
      clear: action,
    });
  }

  get current(): SystemAlertDialog | undefined {
    return this.queue[0];
  }

  open(
    title: string,
    message: string,
    buttons: readonly SystemAlertButton[],
    options?: SystemAlertOptions,
  ): void {
    this.counter += 1;
    this.queue.push({
      id: this.counter,
      title,
      message,
      buttons: buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
    });
  }

  /** Closes the dialog, then runs the button's handler; a dialog already closed ignores further presses. */
  press(id: number, button: SystemAlertButton): void {
    if (!this.remove(id)) return;
    button.onPress?.();
  }

  /** A tap outside the dialog: closes it only when it was opened cancelable. */
  pressOutside(id: number): void {
    const dialog = this.queue.find((d) => d.id === id);
    if (dialog?.cancelable) this.remove(id);
  }

  /** Tests: forget every dialog. */
  clear(): void {
    this.queue = [];
  }

  private remove(id: number): boolean {
    const before = this.queue.length;
    this.queue = this.queue.filter((d) => d.id !== id);
    return this.queue.length < before;
  }
}

export const systemAlertDialogs = new SystemAlertDialogs();
