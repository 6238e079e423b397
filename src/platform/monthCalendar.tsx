import { memo, useCallback, useMemo, useState } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

import { CalendarDay, CalendarDays, type CalendarDayContext } from './calendarDay';
import { CalendarHeader, CalendarHeaderLabelsContext, type CalendarHeaderLabels } from './calendarHeader';
import { plainDayKey } from './dates';

/** The agenda's colours: the knob's and the background, the rest the month calendar's. */
export interface AgendaTheme {
  knobColor?: string;
  dotColor?: string;
  selectedDayBackgroundColor?: string;
  selectedDayTextColor?: string;
  todayTextColor?: string;
  backgroundColor?: string;
  /** The calendar's day numbers and month title; its defaults are too light to read. */
  textColor?: string;
  /** The calendar's weekday names. */
  dimTextColor?: string;
  /** Days outside the events' range and of the months around. */
  disabledTextColor?: string;
}

/** Today on the device's clock, as the calendar reads it. */
export function localDay(): string {
  const now = new Date();
  return plainDayKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

interface MonthCalendarProps {
  items: ReadonlyMap<string, readonly unknown[]>;
  chosen?: string;
  /** Read when the calendar mounts, as the library does. */
  start?: string;
  minDate?: string;
  maxDate?: string;
  labels: CalendarHeaderLabels;
  dayLabel: (day: string) => string;
  theme: AgendaTheme;
  onDay: (day: string) => void;
  testID: string;
}

/** The days a month's page can show: its own, and up to six before and thirteen after from the months around. */
function daysOnPage(month: string): string[] {
  const [year, monthNumber] = month.split('-').map(Number);
  const days: string[] = [];
  for (let d = -5; d <= 31 + 13; d++)
    days.push(new Date(Date.UTC(year, monthNumber - 1, d)).toISOString().slice(0, 10));
  return days;
}

/** The month calendar the knob opens: days with items marked, the chosen one selected. */
export const MonthCalendar = memo(function MonthCalendar({
  items,
  chosen,
  start,
  minDate,
  maxDate,
  labels,
  dayLabel,
  theme,
  onDay,
  testID,
}: MonthCalendarProps) {
  const { dotColor } = theme;
  // The month on show: marks are looked up for its page only, not over every day of a long agenda.
  const [month, setMonth] = useState(() => (start ?? localDay()).slice(0, 7));
  const onMonthChange = useCallback((date: DateData) => setMonth(date.dateString.slice(0, 7)), []);
  const markedDates = useMemo(() => {
    const marks: Record<string, { marked?: boolean; dotColor?: string; selected?: boolean }> = {};
    for (const day of daysOnPage(month)) {
      const list = items.get(day);
      if (Array.isArray(list) && list.length > 0) marks[day] = { marked: true, dotColor };
    }
    if (chosen) marks[chosen] = { ...marks[chosen], selected: true };
    return marks;
  }, [items, month, chosen, dotColor]);

  const calendarTheme = useMemo(
    () => ({
      calendarBackground: theme.backgroundColor,
      dotColor: theme.dotColor,
      selectedDotColor: theme.selectedDayTextColor,
      selectedDayBackgroundColor: theme.selectedDayBackgroundColor,
      selectedDayTextColor: theme.selectedDayTextColor,
      todayTextColor: theme.todayTextColor,
      arrowColor: theme.knobColor,
      dayTextColor: theme.textColor,
      monthTextColor: theme.textColor,
      textSectionTitleColor: theme.dimTextColor,
      textDisabledColor: theme.disabledTextColor,
    }),
    // The screen hands the same theme from draw to draw.
    [theme],
  );
  const onDayPress = useCallback((date: DateData) => onDay(date.dateString), [onDay]);
  const days = useMemo<CalendarDayContext>(
    () => ({ label: dayLabel, minDate, maxDate }),
    [dayLabel, minDate, maxDate],
  );

  return (
    <CalendarHeaderLabelsContext.Provider value={labels}>
      <CalendarDays.Provider value={days}>
        <Calendar
          testID={testID}
          customHeader={CalendarHeader}
          dayComponent={CalendarDay}
          current={start}
          minDate={minDate || undefined}
          maxDate={maxDate || undefined}
          markedDates={markedDates}
          onMonthChange={onMonthChange}
          enableSwipeMonths
          onDayPress={onDayPress}
          theme={calendarTheme}
        />
      </CalendarDays.Provider>
    </CalendarHeaderLabelsContext.Provider>
  );
});
