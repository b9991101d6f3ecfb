/*
 * Writes visits into the phone's calendar and deletes them by the id that the write returned.
 * Adding an event first settles which calendar it goes to, looked up anew for each visit. Calendar
 * access must be granted beforehand, and a failing call rejects to the caller, as nothing is
 * caught here.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { colors } from '@/theme';

import type { CalendarAdapter, VisitEvent } from './types';

const OWN_CALENDAR = { title: '家务师上门', name: 'talent-visits', color: colors.tint };

/**
 * The calendar the visits go to: the phone's default on iOS; on Android the primary writable one,
 * else one the app makes on the device.
 */
async function calendarId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  // The title match finds the calendar an earlier call made, so without a primary writable one a
  // second visit joins the first instead of getting another new calendar.
  const chosen =
    writable.find((c) => c.isPrimary) ??
    writable.find((c) => c.title === OWN_CALENDAR.title) ??
    writable.find((c) => c.accessLevel === Calendar.CalendarAccessLevel.OWNER);
  if (chosen) return chosen.id;
  return Calendar.createCalendarAsync({
    ...OWN_CALENDAR,
    entityType: Calendar.EntityTypes.EVENT,
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
    ownerAccount: 'personal',
    source: { isLocalAccount: true, name: OWN_CALENDAR.title, type: Calendar.SourceType.LOCAL },
  });
}

/** The phone's calendar through expo-calendar. */
export const nativeCalendarAdapter: CalendarAdapter = {
  async requestPermission() {
    const answer = await Calendar.requestCalendarPermissionsAsync();
    return answer.granted;
  },
  async addEvent(event: VisitEvent) {
    // The offset is negated because it counts minutes from the start: an alert 30 minutes before
    // becomes -30.
    const id = await Calendar.createEventAsync(await calendarId(), {
      title: event.title,
      startDate: new Date(event.start),
      endDate: new Date(event.end),
      location: event.location,
      notes: event.notes,
      timeZone: event.timeZone,
      alarms: [{ relativeOffset: -event.alertMinutesBefore }],
    });
    return { kind: 'added', id };
  },
  async removeEvent(id: string) {
    await Calendar.deleteEventAsync(id);
  },
};
