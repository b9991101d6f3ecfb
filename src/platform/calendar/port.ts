import type { CalendarAdapter, CalendarPort } from './types';

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createCalendarPort(platformAdapter: CalendarAdapter): CalendarPort {
  let active = platformAdapter;
  return {
    requestPermission: () => active.requestPermission(),
    addEvent: (event) => active.addEvent(event),
    removeEvent: (id) => active.removeEvent(id),
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
