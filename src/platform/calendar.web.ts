import type { Calendar } from './calendar.types';
import { icsFileName, icsText } from './ics';

export type { Calendar, CalendarEntry } from './calendar.types';

/** A browser has no calendar to hand the event to: it downloads an iCalendar file, which calendars open. */
export function createDeviceCalendar(productId: string): Calendar {
  return {
    addEvent: async (entry) => {
      const blob = new Blob([icsText(entry, new Date(), productId)], { type: 'text/calendar;charset=utf-8' });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = icsFileName(entry.title);
      document.body.appendChild(link);
      link.click();
      link.remove();
      // After the click has handed the file over.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    },
  };
}
