/** One event as a calendar takes it. */
export interface CalendarEntry {
  /** The same for the same event every time, so that a calendar reading the file updates it. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location?: string;
  notes?: string;
  url?: string;
}

export interface Calendar {
  /** Hands the event to the user's calendar, which lets them check and save it. */
  addEvent(entry: CalendarEntry): Promise<void>;
}
