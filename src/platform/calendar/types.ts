/** One visit as the phone's calendar gets it. Times are milliseconds since the epoch. */
export interface VisitEvent {
  /** Identifies the visit across copies (the .ics file's UID). */
  uid: string;
  title: string;
  start: number;
  end: number;
  location: string;
  notes: string;
  /** The alert, this many minutes before the start. */
  alertMinutesBefore: number;
  /** The device's IANA time zone. */
  timeZone: string;
}

/** What became of an event: written to a calendar (with the id to remove it by), or handed over as a file. */
type CalendarOutcome = { kind: 'added'; id: string } | { kind: 'downloaded' };

/** The phone's calendar. */
export interface CalendarAdapter {
  /** Asks for the calendar permission where there is one; true when granted. */
  requestPermission(): Promise<boolean>;
  addEvent(event: VisitEvent): Promise<CalendarOutcome>;
  removeEvent(id: string): Promise<void>;
}

export interface CalendarPort extends CalendarAdapter {
  /** Tests: use another adapter; without one, the platform's again. */
  replaceAdapter(adapter?: CalendarAdapter): void;
}
