/** A notification the device shows by itself at a time, without a server. */
export interface LocalReminder {
  id: string;
  title: string;
  body: string;
  /** When to show it, milliseconds since the epoch. */
  at: number;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The device's local notifications. */
export interface LocalNotificationAdapter {
  permission(): Promise<NotificationPermission>;
  /** Asks the worker; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Schedules it, replacing one with the same id. */
  schedule(reminder: LocalReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Every reminder scheduled and not yet shown. */
  scheduled(): Promise<LocalReminder[]>;
  /** The ids of the reminders already shown and still in the notification tray. */
  delivered(): Promise<string[]>;
  /** Takes a shown reminder out of the tray. */
  dismiss(id: string): Promise<void>;
}

/** What the app calls; tests put a scripted adapter in place of the platform's. */
export interface LocalNotificationPort extends LocalNotificationAdapter {
  /** Uses `adapter` from now on; without one, the platform's own again. */
  replaceAdapter(adapter?: LocalNotificationAdapter): void;
}
