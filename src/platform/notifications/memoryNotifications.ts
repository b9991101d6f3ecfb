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

  /** The schedule, earliest first. */
  list(): LocalReminder[] {
    return [...this.reminders.values()].sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
  }
}
