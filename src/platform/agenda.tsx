import {
  Activity,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo, type ViewToken } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { CalendarDay, CalendarDays, type CalendarDayContext } from './calendarDay';
import { CalendarHeader, CalendarHeaderLabelsContext, type CalendarHeaderLabels } from './calendarHeader';
import { plainDayKey } from './dates';
import { outOfView } from './outOfView';

/**
 * A pull-down month calendar over a day-by-day list. react-native-calendars' own `Agenda` loops
 * forever under React 19.2, so only its plain `Calendar` is used here.
 */

export interface AgendaLocale {
  months: readonly string[];
  shortMonths: readonly string[];
  days: readonly string[];
  shortDays: readonly string[];
  today?: string;
}

interface XDateLocales {
  locales: Record<string, unknown>;
  defaultLocale: string;
}
const localeConfig = LocaleConfig as unknown as XDateLocales;

/** Registers month and day names under each locale name ("en", "es"). */
export function registerAgendaLocales(locales: Readonly<Record<string, AgendaLocale>>): void {
  for (const [name, texts] of Object.entries(locales)) {
    localeConfig.locales[name] = {
      monthNames: [...texts.months],
      monthNamesShort: [...texts.shortMonths],
      dayNames: [...texts.days],
      dayNamesShort: [...texts.shortDays],
      today: texts.today ?? '',
    };
  }
}

/** The locale the calendar draws in; an unregistered name is ignored. */
export function setAgendaDefaultLocale(name: string): void {
  if (Object.prototype.hasOwnProperty.call(localeConfig.locales, name)) localeConfig.defaultLocale = name;
}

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

export interface AgendaHandle {
  /** Selects the day, closes the calendar and scrolls the list to it, as a press on it does. */
  chooseDay(day: string): void;
  /** The day at the top of the list now; undefined when the list is empty. */
  topDay(): string | undefined;
}

export interface AgendaProps<T> {
  /** Day key ("YYYY-MM-DD") to that day's items; an empty list is an empty day, a missing key no day. */
  items: Readonly<Record<string, readonly T[]>>;
  selected?: string;
  minDate?: string;
  maxDate?: string;
  renderItem: (item: T, firstItemInDay: boolean) => ReactElement | null;
  /** Gets the empty day itself. */
  renderEmptyDate: (day: string) => ReactElement | null;
  renderKnob?: () => ReactElement;
  /** What a screen reader calls the knob that opens the calendar. */
  knobLabel?: string;
  /** What a screen reader calls a day of the calendar ("Saturday, December 26, 2026, 2 events"). */
  dayLabel?: (day: string) => string;
  calendarLabels?: CalendarHeaderLabels;
  theme?: AgendaTheme;
  onCalendarToggled?: (open: boolean) => void;
  onDayPress?: (day: string) => void;
  /**
   * Each row's fixed height. With them the list places rows without measuring them, so it draws the first
   * screen sooner and scrolls to any day at once.
   */
  rowHeights?: AgendaRowHeights<T>;
  ref?: Ref<AgendaHandle>;
  testID?: string;
}

export interface AgendaRowHeights<T> {
  item: (item: T, firstItemInDay: boolean) => number;
  emptyDate: number;
}

export type AgendaRow<T> =
  | { key: string; day: string; kind: 'item'; item: T; first: boolean }
  | { key: string; day: string; kind: 'empty' };

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

function isAscending(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1] > keys[i]) return false;
  return true;
}

/** One row per item, or one for an empty day, in day order. */
export function agendaRows<T>(items: Readonly<Record<string, readonly T[]>>): AgendaRow<T>[] {
  const days = Object.keys(items).filter((day) => dayKeyPattern.test(day));
  // A map built day by day is already in order; sorting thousands of keys again costs a frame.
  if (!isAscending(days)) days.sort();
  const rows: AgendaRow<T>[] = [];
  for (const day of days) {
    const list = Array.isArray(items[day]) ? items[day] : [];
    if (list.length === 0) rows.push({ key: day, day, kind: 'empty' });
    list.forEach((item, i) => rows.push({ key: `${day}#${i}`, day, kind: 'item', item, first: i === 0 }));
  }
  return rows;
}

/** The row to scroll to for a day: its first row, else the next listed day's, else the last row. */
export function rowIndexOfDay(rows: readonly AgendaRow<unknown>[], day: string): number {
  const index = rows.findIndex((row) => row.day >= day);
  return index >= 0 ? index : rows.length - 1;
}

/** Each row's top, and the list's length after the last one. */
export function rowOffsets<T>(rows: readonly AgendaRow<T>[], heights: AgendaRowHeights<T>): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  rows.forEach((row, i) => {
    offsets[i + 1] =
      offsets[i] + (row.kind === 'empty' ? heights.emptyDate : heights.item(row.item, row.first));
  });
  return offsets;
}

const rowKey = (row: AgendaRow<unknown>) => row.key;

const pullDistance = 24;
const maxScrollRetries = 3;
const viewability = { itemVisiblePercentThreshold: 10 };

export function Agenda<T>({
  items,
  selected,
  minDate,
  maxDate,
  renderItem,
  renderEmptyDate,
  renderKnob,
  knobLabel,
  dayLabel = plainDay,
  calendarLabels = noLabels,
  theme = noTheme,
  onCalendarToggled,
  onDayPress,
  rowHeights,
  ref,
  testID = 'agenda',
}: AgendaProps<T>) {
  const rows = useMemo(() => agendaRows(items), [items]);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(selected);
  const [selectedProp, setSelectedProp] = useState(selected);
  if (selected !== selectedProp) {
    setSelectedProp(selected);
    setChosen(selected);
  }

  const list = useRef<FlatList<AgendaRow<T>>>(null);
  // Read by handlers that may run twice before a redraw (a choice right after a toggle).
  const isOpen = useRef(false);
  const top = useRef<string | undefined>(undefined);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const retries = useRef(0);
  const scrolledInitially = useRef(false);
  const touchStartY = useRef<number | null>(null);
  useEffect(() => () => clearTimeout(retry.current), []);

  const scrollToIndex = useCallback((index: number, animated: boolean, tries = 0) => {
    clearTimeout(retry.current);
    retries.current = tries;
    try {
      list.current?.scrollToIndex({ index, animated, viewPosition: 0 });
    } catch {
      // Rows not measured yet: the failure callback below retries.
    }
  }, []);

  const scrollToDay = useCallback(
    (day: string, animated: boolean) => {
      if (rows.length === 0) return;
      const index = rowIndexOfDay(rows, day);
      top.current = rows[index].day;
      scrollToIndex(index, animated);
    },
    [rows, scrollToIndex],
  );

  // The calendar is drawn ahead, hidden, so the knob only has to show it. It is drawn anew after each close
  // and for each new start, so it opens on the chosen month as one mounted on the press would.
  const [closes, setCloses] = useState(0);
  const start = chosen || minDate;
  const [calendarStart, setCalendarStart] = useState(start);
  if (!open && calendarStart !== start) setCalendarStart(start);
  // A calendar drawn before midnight would mark the wrong day as today.
  const today = localDay();

  const setCalendarOpen = (next: boolean) => {
    if (isOpen.current === next) return;
    isOpen.current = next;
    setOpen(next);
    if (!next) setCloses((n) => n + 1);
    onCalendarToggled?.(next);
  };

  const chooseDay = (day: string) => {
    setChosen(day);
    setCalendarOpen(false);
    scrollToDay(day, true);
    onDayPress?.(day);
  };
  // What the list's and the calendar's callbacks, kept the same from draw to draw, read when they run.
  const latest = useRef({ chooseDay, selected });
  useEffect(() => {
    latest.current = { chooseDay, selected };
  });
  const onCalendarDay = useCallback((day: string) => latest.current.chooseDay(day), []);

  useImperativeHandle(ref, () => ({
    chooseDay,
    topDay: () => top.current ?? rows[0]?.day,
  }));

  // The list refuses a callback that changes between draws.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<AgendaRow<T>>[] }) => {
      let first: ViewToken<AgendaRow<T>> | undefined;
      for (const token of viewableItems) {
        if (token.index !== null && (first === undefined || token.index < (first.index ?? Infinity)))
          first = token;
      }
      if (first?.item) top.current = first.item.day;
    },
    [],
  );

  // The list's own props stay the same from draw to draw, so opening the calendar does not redraw its rows.
  const onListLayout = useCallback(() => {
    if (scrolledInitially.current) return;
    scrolledInitially.current = true;
    const day = latest.current.selected;
    if (day && rowIndexOfDay(rows, day) > 0) scrollToDay(day, false);
  }, [rows, scrollToDay]);

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<AgendaRow<T>>) =>
      row.kind === 'empty' ? renderEmptyDate(row.day) : renderItem(row.item, row.first),
    [renderItem, renderEmptyDate],
  );

  const offsets = useMemo(() => (rowHeights ? rowOffsets(rows, rowHeights) : undefined), [rows, rowHeights]);
  const getItemLayout = useMemo(
    () =>
      offsets &&
      ((_: unknown, index: number) => ({
        length: offsets[index + 1] - offsets[index],
        offset: offsets[index],
        index,
      })),
    [offsets],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      const tries = retries.current + 1;
      if (tries > maxScrollRetries) return;
      retry.current = setTimeout(() => scrollToIndex(index, false, tries), 50);
    },
    [scrollToIndex],
  );

  const background = theme.backgroundColor;

  return (
    <View style={[styles.container, { backgroundColor: background }]} testID={testID}>
      {!open && (
        <View
          onTouchStart={(e) => (touchStartY.current = e.nativeEvent.pageY)}
          onTouchEnd={(e) => {
            const from = touchStartY.current;
            touchStartY.current = null;
            if (from !== null && e.nativeEvent.pageY - from > pullDistance) setCalendarOpen(true);
          }}
        >
          <Pressable
            onPress={() => setCalendarOpen(true)}
            style={styles.knob}
            accessibilityRole="button"
            accessibilityLabel={knobLabel}
            aria-expanded={false}
            testID={`${testID}-knob`}
          >
            {renderKnob ? (
              renderKnob()
            ) : (
              <View style={[styles.knobBar, { backgroundColor: theme.knobColor }]} />
            )}
          </Pressable>
        </View>
      )}
      <View style={styles.body}>
        {/* Under the open calendar the list is out of reach: Tab would move through rows out of sight. */}
        <View style={styles.body} {...outOfView(open)}>
          <FlatList
            ref={list}
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            getItemLayout={getItemLayout}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={viewability}
            onLayout={onListLayout}
            onScrollToIndexFailed={onScrollToIndexFailed}
            testID={`${testID}-list`}
          />
        </View>
        {/* Hidden, it is drawn when nothing else is waiting, and is out of sight and of screen readers. */}
        <Activity mode={open ? 'visible' : 'hidden'}>
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
            aria-hidden={!open}
            testID={open ? `${testID}-calendar` : undefined}
          >
            <MonthCalendar
              key={`${closes} ${calendarStart} ${today}`}
              items={items}
              chosen={chosen}
              start={calendarStart}
              minDate={minDate}
              maxDate={maxDate}
              labels={calendarLabels}
              dayLabel={dayLabel}
              theme={theme}
              onDay={onCalendarDay}
              testID={`${testID}-month`}
            />
          </View>
        </Activity>
      </View>
    </View>
  );
}

/** Today on the device's clock, as the calendar reads it. */
function localDay(): string {
  const now = new Date();
  return plainDayKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const noLabels: CalendarHeaderLabels = { previousMonth: '', nextMonth: '' };
const plainDay = (day: string) => day;
const noTheme: AgendaTheme = {};

interface MonthCalendarProps {
  items: Readonly<Record<string, readonly unknown[]>>;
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

const MonthCalendar = memo(function MonthCalendar({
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
  // The month on show: marks are looked up for its days only, not over every day of a long agenda.
  const [month, setMonth] = useState(() => (start ?? localDay()).slice(0, 7));
  const onMonthChange = useCallback((date: DateData) => setMonth(date.dateString.slice(0, 7)), []);
  const markedDates = useMemo(() => {
    const marks: Record<string, { marked?: boolean; dotColor?: string; selected?: boolean }> = {};
    for (let d = 1; d <= 31; d++) {
      const day = `${month}-${String(d).padStart(2, '0')}`;
      const list = items[day];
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

const styles = StyleSheet.create({
  container: { flex: 1 },
  knob: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  knobBar: { width: 38, height: 7, borderRadius: 4 },
  body: { flex: 1 },
});
