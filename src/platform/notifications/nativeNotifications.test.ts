/*
 * Runs the phone's adapter against a mocked expo-notifications: a test calls the adapter, then
 * checks what reached the module or what came back from it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { nativeNotificationAdapter } from './nativeNotifications';

describe('reminders on an Android phone', () => {
  it('go to a channel whose notifications a locked phone shows without their text', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await nativeNotificationAdapter.schedule({
      id: 'visit-SO1',
      title: '日常保洁',
      body: '30分钟后上门',
      at: 1,
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'visit-reminders',
      expect.objectContaining({ lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE }),
    );
    // The expectation above reads the constant from the same module as the adapter, so the two
    // would agree whatever its number; this pins the number itself.
    expect(Notifications.AndroidNotificationVisibility.PRIVATE).toBe(2);
  });

  it('name the ones in the tray by their own ids and take them out one by one', async () => {
    // Answers the next call only. The cast lets the entries carry just `request.identifier`, the
    // one field `delivered` reads.
    jest
      .mocked(Notifications.getPresentedNotificationsAsync)
      .mockResolvedValueOnce([
        { request: { identifier: 'visit-SO1' } },
        { request: { identifier: 'other' } },
      ] as unknown as Notifications.Notification[]);
    expect(await nativeNotificationAdapter.delivered()).toEqual(['visit-SO1', 'other']);
    await nativeNotificationAdapter.dismiss('visit-SO1');
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('visit-SO1');
  });
});
