import { StyleSheet } from 'react-native';

import { drawnText } from '../../core/replies';
import { fontSize, spacing } from '../../ui/theme';
import type { DayEntry } from './dayMap';
import { dayHeaderHeight, dayHeaderLineHeight, eventGap, eventHeight } from './eventRowHeights';

const timeColumnWidth = 82;

/** What a day header reads: its label and today's day key. */
export type DayLabels = { label: (day: string) => string; today: () => string };
export type EventTimes = (seconds: unknown) => string;

/** What an event's row draws: its two times, title and description, blank where the reply has none. */
export function eventRowTexts(entry: DayEntry, times: EventTimes) {
  return {
    start: times(entry.start_time),
    end: times(entry.end_time),
    title: drawnText(entry.title),
    description: drawnText(entry.description),
  };
}

/** "8:00 AM – 10:00 AM", or the one time there is. */
export const timeSpan = (start: string, end: string) =>
  [start, end].filter((time) => time !== '').join(' – ');

// The agenda's rows: the phone's views and the web's plain elements draw the same styles.
export const rowStyles = StyleSheet.create({
  dayHeader: {
    height: dayHeaderHeight,
    fontSize: fontSize.md,
    lineHeight: dayHeaderLineHeight,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.md,
    paddingBottom: 6,
  },
  eventContainer: {
    flexDirection: 'row',
    height: eventHeight,
    marginHorizontal: spacing.sm,
    marginBottom: eventGap,
  },
  times: { width: timeColumnWidth, justifyContent: 'center', paddingVertical: spacing.xs },
  time: { fontSize: fontSize.sm },
  bar: { width: 3 },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: spacing.xs },
  title: { fontSize: fontSize.body, fontWeight: 'bold' },
  description: { fontSize: fontSize.sm, marginTop: spacing.xxxs },
});
