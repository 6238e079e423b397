import {
  Activity,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  VirtualizedList,
  type CellRendererProps,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { AgendaRows, type AgendaRow, type AgendaRowHeights } from './agendaRows';
import type { CalendarHeaderLabels } from './calendarHeader';
import { localDay, MonthCalendar, type AgendaTheme } from './monthCalendar';
import { outOfView } from './outOfView';
import { readWindowSize } from './windowSize';

/**
 * A pull-down month calendar over a day-by-day list. react-native-calendars' own `Agenda` loops
 * forever under React 19.2, so only its plain `Calendar` is used here.
 */

export interface AgendaHandle {
  /** Selects the day, closes the calendar and scrolls the list to it, as a press on it does. */
  chooseDay(day: string): void;
  /** The day at the top of the list now; undefined when the list is empty. */
  topDay(): string | undefined;
}

export interface AgendaProps<T> {
  /**
   * Day key ("YYYY-MM-DD") to that day's items; an empty list is an empty day, a missing key no day. A Map:
   * ten years of day keys in a plain object took twice as long to build and read.
   */
  items: ReadonlyMap<string, readonly T[]>;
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
  /**
   * The wrapper of each placed row (with `rowHeights`), by default a View without style. A screen may give a
   * lighter one that draws the same element: a first screen wraps a dozen rows.
   */
  cell?: (props: CellRendererProps<unknown>) => ReactNode;
  /**
   * Waits for a quiet moment; returns its cancel. Given, the month calendar is drawn ahead, hidden, once the
   * list's first rows are in and the thread has time, so the knob only has to show it.
   */
  whenIdle?: (callback: () => void) => () => void;
  /**
   * Called before the list scrolls or the calendar opens, and in a quiet moment after the first rows: a
   * screen that handed only the first days' items hands the rest then. True when it had a rest to hand.
   */
  complete?: () => boolean;
  ref?: Ref<AgendaHandle>;
  testID?: string;
}

const rowKey = (row: AgendaRow<unknown>) => row.key;
const rowAt = <T,>(rows: AgendaRows<T>, index: number) => rows.at(index);
const rowCount = (rows: AgendaRows<unknown>) => rows.length;

/**
 * A row's wrapper when rows have fixed heights: the list places them from their heights, so each cell is
 * not measured as it mounts (a size observer and a layout read per row).
 */
function PlacedCell({
  cellKey: _key,
  index: _index,
  item: _item,
  onLayout: _onLayout,
  ...view
}: CellRendererProps<unknown>) {
  return <View {...view} />;
}

const pullDistance = 24;
const maxScrollRetries = 3;
const viewability = { itemVisiblePercentThreshold: 10 };
// Screens of rows kept drawn around the one shown. The default 21 keeps hundreds of rows in the page,
// drawn in batches after the first screen; opening the calendar restyles them all.
const listWindow = 7;
// Rows added per batch after the first screen: ten at a time held the thread for over 100 ms on a slow phone.
const rowsPerBatch = 4;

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
  cell = PlacedCell,
  whenIdle,
  complete,
  ref,
  testID = 'agenda',
}: AgendaProps<T>) {
  const rows = useMemo(() => AgendaRows.of(items), [items]);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(selected);
  const [selectedProp, setSelectedProp] = useState(selected);
  if (selected !== selectedProp) {
    setSelectedProp(selected);
    setChosen(selected);
  }

  const list = useRef<VirtualizedList<AgendaRow<T>>>(null);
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
      const index = rows.indexOfDay(day);
      top.current = rows.at(index).day;
      scrollToIndex(index, animated);
    },
    [rows, scrollToIndex],
  );

  // The month is drawn ahead, hidden, so the knob only has to show it; but not with the list's first rows,
  // which it held up: in a quiet moment after them, or at the first press if none came. It is drawn anew
  // after each close and for each new start, so it opens on the chosen month as one mounted on the press
  // would.
  const [monthDrawn, setMonthDrawn] = useState(false);
  const cancelIdle = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelIdle.current?.(), []);
  const [closes, setCloses] = useState(0);
  const start = chosen || minDate;
  const [calendarStart, setCalendarStart] = useState(start);
  if (!open && calendarStart !== start) setCalendarStart(start);
  // A calendar drawn before midnight would mark the wrong day as today.
  const today = localDay();

  const setCalendarOpen = (next: boolean) => {
    if (isOpen.current === next) return;
    if (next) complete?.();
    isOpen.current = next;
    setOpen(next);
    if (next) setMonthDrawn(true);
    else setCloses((n) => n + 1);
    onCalendarToggled?.(next);
  };

  const chooseDay = (day: string) => {
    setChosen(day);
    setCalendarOpen(false);
    scrollToDay(day, true);
    onDayPress?.(day);
  };
  // What the list's and the calendar's callbacks, kept the same from draw to draw, read when they run.
  const latest = useRef({ chooseDay, selected, whenIdle, complete });
  useEffect(() => {
    latest.current = { chooseDay, selected, whenIdle, complete };
  });
  const onScroll = useCallback(() => latest.current.complete?.(), []);
  const onCalendarDay = useCallback((day: string) => latest.current.chooseDay(day), []);

  useImperativeHandle(ref, () => ({
    chooseDay,
    topDay: () => top.current ?? (rows.length > 0 ? rows.at(0).day : undefined),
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
    // The rest of the items first, the hidden month in a quiet moment of its own after them.
    const drawMonth = () => {
      if (latest.current.complete?.()) cancelIdle.current = latest.current.whenIdle?.(drawMonth);
      else setMonthDrawn(true);
    };
    cancelIdle.current = latest.current.whenIdle?.(drawMonth);
    const day = latest.current.selected;
    if (day && rows.indexOfDay(day) > 0) scrollToDay(day, false);
  }, [rows, scrollToDay]);

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<AgendaRow<T>>) =>
      row.kind === 'empty' ? renderEmptyDate(row.day) : renderItem(row.item, row.first),
    [renderItem, renderEmptyDate],
  );

  const offsets = useMemo(() => (rowHeights ? rows.offsets(rowHeights) : undefined), [rows, rowHeights]);
  // A first draw of one screenful: the rows past it come in the list's next batches.
  const initialRows = useMemo(
    () => (offsets ? rowsAbove(offsets, readWindowSize().height) : undefined),
    [offsets],
  );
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
          <VirtualizedList<AgendaRow<T>>
            ref={list}
            data={rows}
            getItem={rowAt}
            getItemCount={rowCount}
            initialNumToRender={initialRows}
            windowSize={listWindow}
            maxToRenderPerBatch={rowsPerBatch}
            keyExtractor={rowKey}
            renderItem={renderRow}
            getItemLayout={getItemLayout}
            CellRendererComponent={getItemLayout && cell}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={viewability}
            onLayout={onListLayout}
            onScroll={onScroll}
            onScrollToIndexFailed={onScrollToIndexFailed}
            testID={`${testID}-list`}
          />
        </View>
        {/* Hidden, it is drawn when nothing else is waiting, and is out of sight and of screen readers. */}
        {monthDrawn && (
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
        )}
      </View>
    </View>
  );
}

/** How many rows start above the given height. */
function rowsAbove(offsets: Float64Array, height: number): number {
  let count = 0;
  while (count < offsets.length - 1 && offsets[count] < height) count++;
  return Math.max(1, count);
}

const noLabels: CalendarHeaderLabels = { previousMonth: '', nextMonth: '' };
const plainDay = (day: string) => day;
const noTheme: AgendaTheme = {};

const styles = StyleSheet.create({
  container: { flex: 1 },
  knob: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  knobBar: { width: 38, height: 7, borderRadius: 4 },
  body: { flex: 1 },
});
