import { localNotifications, MemoryNotifications } from '@/platform/notifications';

/**
 * A device that holds one visit reminder of the worker's and one notification of something else,
 * scheduled, and one of each already shown in the tray, in place of the platform's until `restore`.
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
  // Already shown and still in the tray: one reminder of the worker's, one of something else.
  await device.schedule({
    id: 'visit-SO0',
    title: '日常保洁',
    body: '30分钟后上门：上海市黄浦区人民路2号',
    at,
  });
  await device.schedule({ id: 'other-shown', title: '日历', body: '另一件事', at });
  device.deliver('visit-SO0');
  device.deliver('other-shown');
  localNotifications.replaceAdapter(device);
  return {
    ids: () => device.list().map((r) => r.id),
    tray: () => [...device.tray.keys()],
    restore: () => localNotifications.replaceAdapter(),
  };
}
