import { localNotifications, MemoryNotifications } from '../platform/notifications';

/**
 * A device that holds one visit reminder of the worker's and one notification of something else,
 * in place of the platform's until `restore`.
 */
export async function deviceWithVisitReminder() {
  const device = new MemoryNotifications();
  device.state = 'granted';
  const at = Date.now() + 3_600_000;
  await device.schedule({
    id: 'visit-SO1',
    title: '日常保洁',
    body: '30分钟后上门：上海市黄浦区南京东路1号',
    at,
  });
  await device.schedule({ id: 'other', title: '日历', body: '另一件事', at });
  localNotifications.replaceAdapter(device);
  return {
    ids: () => device.list().map((r) => r.id),
    restore: () => localNotifications.replaceAdapter(),
  };
}
