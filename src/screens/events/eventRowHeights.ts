import type { AgendaRowHeights } from '../../platform/agendaRows';
import type { DayEntry } from './dayMap';

// Every row of the agenda has a fixed height, so the list places rows without measuring them.
export const dayHeaderHeight = 38;
export const dayHeaderLineHeight = 16;
export const eventHeight = 56;
export const eventGap = 6;

export const rowHeights: AgendaRowHeights<DayEntry> = {
  item: (entry) => (entry.index === 0 ? dayHeaderHeight : 0) + eventHeight + eventGap,
  emptyDate: dayHeaderHeight + eventHeight + eventGap,
};
