import { createCalendarPort } from './port';
import { webCalendarAdapter } from './webCalendar';

export type { VisitEvent } from './types';

/** In a browser: the visit as an .ics download. */
export const calendar = createCalendarPort(webCalendarAdapter);
