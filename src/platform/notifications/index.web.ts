import { MemoryNotifications } from './memoryNotifications';
import { createNotificationPort } from './port';

export { MemoryNotifications } from './memoryNotifications';
export type { LocalReminder } from './types';

// A browser has no notifications scheduled on the device: the schedule lives in the page, where
// the browser tests read it. It holds no more than what the order list already shows.
const standIn = new MemoryNotifications();
(globalThis as { __localNotifications?: MemoryNotifications }).__localNotifications = standIn;

/** Local notifications in a browser: the in-page stand-in. */
export const localNotifications = createNotificationPort(standIn);
