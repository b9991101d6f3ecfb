import type { LocalNotificationAdapter, LocalReminder, NotificationPermission } from './types';

/**
 * Local notifications kept in memory: the browser build's stand-in (a browser has no scheduled
 * notifications that outlive the page) and the tests' scripted device. `answer` is what the
 * worker replies when asked.
 */
export class MemoryNotifications implements LocalNotificationAdapter {
  state: NotificationPermission = 'undetermined';
  answer = true;
  requests = 0;
  readonly reminders = new Map<string, LocalReminder>();
  /** What the tray shows: reminders whose time has come. */
  readonly tray = new Map<string, LocalReminder>();

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    this.state = this.answer ? 'granted' : 'denied';
    return this.answer;
  }

  async schedule(reminder: LocalReminder): Promise<void> {
    this.reminders.set(reminder.id, { ...reminder });
  }

  async cancel(id: string): Promise<void> {
    this.reminders.delete(id);
  }

  async scheduled(): Promise<LocalReminder[]> {
    return [...this.reminders.values()];
  }

  async delivered(): Promise<string[]> {
    return [...this.tray.keys()];
  }

  async dismiss(id: string): Promise<void> {
    this.tray.delete(id);
  }

  /** The device shows the reminder `id` now: it leaves the schedule for the tray. */
  deliver(id: string): void {
    const reminder = this.reminders.get(id);
    if (!reminder) return;
    this.reminders.delete(id);
    this.tray.set(id, reminder);
  }

  /** The schedule, earliest first. */
  list(): LocalReminder[] {
    return [...this.reminders.values()].sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
  }
}
