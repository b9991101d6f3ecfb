import { icsFileName, icsOf } from './ics';
import type { CalendarAdapter } from './types';

/** A browser has no calendar of the phone: the visit is handed over as an .ics file to open with one. */
export const webCalendarAdapter: CalendarAdapter = {
  async requestPermission() {
    return true;
  },
  async addEvent(event) {
    const blob = new Blob([icsOf(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.uid);
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // After the click has been handled: the download has its own copy by then.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { kind: 'downloaded' };
  },
  async removeEvent() {
    // Nothing of a downloaded file is held by the app.
  },
};
