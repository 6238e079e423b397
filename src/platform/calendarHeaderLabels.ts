import { createContext } from 'react';

/** What screen readers call the month arrows. */
export interface CalendarHeaderLabels {
  previousMonth: string;
  nextMonth: string;
}

export const CalendarHeaderLabelsContext = createContext<CalendarHeaderLabels>({
  previousMonth: '',
  nextMonth: '',
});
