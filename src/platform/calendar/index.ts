import { nativeCalendarAdapter } from './nativeCalendar';
import { createCalendarPort } from './port';

export type { VisitEvent } from './types';

/** The phone's calendar: expo-calendar. */
export const calendar = createCalendarPort(nativeCalendarAdapter);
