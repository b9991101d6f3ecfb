/*
 * Turns the adapter's calls into expo-notifications calls on a phone and maps the results back to
 * the app's own types. The reminder's id serves as the notification identifier throughout, so
 * scheduling, cancelling and dismissing all speak of the same one. Scheduling first waits for a
 * setup whose promise is kept at module level; the other calls do not need it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationAdapter, LocalReminder, NotificationPermission } from './types';

/**
 * Used both to create the channel and in the trigger: the two must match for a reminder to get the
 * channel's lock-screen setting.
 */
const CHANNEL_ID = 'visit-reminders';

let prepared: Promise<void> | undefined;

/** Shows reminders while the app is open too, and gives Android its channel (required from 8.0). */
function prepare(): Promise<void> {
  // The promise is stored before the setup finishes, so calls made meanwhile wait for the same run
  // instead of starting another.
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: '上门提醒',
        importance: Notifications.AndroidImportance.HIGH,
        // A reminder names the customer's address: a locked phone shows that one came, not what it says.
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      });
    }
  })().catch((error: unknown) => {
    // Forgets the failed run so that the next `schedule` tries again; the rethrow makes the
    // present one reject before anything is scheduled.
    prepared = undefined;
    throw error;
  });
  return prepared;
}

const permissionOf = (p: Notifications.NotificationPermissionsStatus): NotificationPermission => {
  if (p.granted) return 'granted';
  // iOS's provisional and ephemeral grants show notifications too.
  const ios = p.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'granted';
  // A refusal that may still be asked again counts as undetermined, not denied.
  return p.canAskAgain ? 'undetermined' : 'denied';
};

/** On a phone: expo-notifications' local schedule; nothing goes through a push server. */
export const nativeNotificationAdapter: LocalNotificationAdapter = {
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync()) === 'granted';
  },
  async schedule(reminder) {
    await prepare();
    // The time goes in twice: `trigger` fires the reminder, `data.at` is what `scheduled` reads
    // back.
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: { at: reminder.at } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(reminder.at),
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async scheduled() {
    // A request without `at` in its data comes back with NaN as its time, which compares false
    // with any number.
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r): LocalReminder => ({
      id: r.identifier,
      title: r.content.title ?? '',
      body: r.content.body ?? '',
      at: Number((r.content.data as { at?: unknown } | undefined)?.at ?? NaN),
    }));
  },
  async delivered() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.map((n) => n.request.identifier);
  },
  async dismiss(id) {
    await Notifications.dismissNotificationAsync(id);
  },
};
