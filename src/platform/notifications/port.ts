import type { LocalNotificationAdapter, LocalNotificationPort } from './types';

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createNotificationPort(platformAdapter: LocalNotificationAdapter): LocalNotificationPort {
  let active = platformAdapter;
  return {
    permission: () => active.permission(),
    requestPermission: () => active.requestPermission(),
    schedule: (reminder) => active.schedule(reminder),
    cancel: (id) => active.cancel(id),
    scheduled: () => active.scheduled(),
    delivered: () => active.delivered(),
    dismiss: (id) => active.dismiss(id),
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
