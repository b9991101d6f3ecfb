import { nativeNotificationAdapter } from './nativeNotifications';
import { createNotificationPort } from './port';

export { MemoryNotifications } from './memoryNotifications';
export type { LocalReminder } from './types';

/** Local notifications on a phone: expo-notifications. */
export const localNotifications = createNotificationPort(nativeNotificationAdapter);
