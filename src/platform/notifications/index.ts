import { nativeNotificationAdapter } from './nativeNotifications';
import { createNotificationPort } from './port';

export { MemoryNotifications } from './memoryNotifications';
export type { LocalNotificationAdapter, LocalReminder, NotificationPermission } from './types';

/** Local notifications on a phone: expo-notifications. */
export const localNotifications = createNotificationPort(nativeNotificationAdapter);
