// The legacy entry point keeps the system event editor; the package's root export of it now throws.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { Calendar, CalendarEntry } from './calendar.types';

export type { Calendar, CalendarEntry } from './calendar.types';

/** The system's own event editor, filled in: the user saves it to a calendar of their choice, so no permission. */
export function createDeviceCalendar(_productId: string): Calendar {
  return { addEvent };
}

async function addEvent(entry: CalendarEntry): Promise<void> {
  await createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    location: entry.location,
    notes: entry.notes,
    url: entry.url,
  });
}
