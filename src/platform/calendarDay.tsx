import { createContext, useContext } from 'react';
// The platform sits below ui/'s AppText; the day numbers keep a fixed size here as AppText does.
// eslint-disable-next-line no-restricted-imports
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

/** What the month's days need beyond the library's props: their names and the days that can be chosen. */
export interface CalendarDayContext {
  /** What a screen reader calls the day ("Saturday, December 26, 2026, 2 events"). */
  label: (day: string) => string;
  minDate?: string;
  maxDate?: string;
}

export const CalendarDays = createContext<CalendarDayContext>({ label: (day) => day });

export interface CalendarDayTheme {
  dayTextColor?: string;
  selectedDayBackgroundColor?: string;
  selectedDayTextColor?: string;
  selectedDotColor?: string;
  todayTextColor?: string;
  textDisabledColor?: string;
  dotColor?: string;
}

/** The props react-native-calendars hands a day component. */
export interface CalendarDayProps {
  date?: DateData;
  state?: 'selected' | 'disabled' | 'inactive' | 'today' | '';
  marking?: { selected?: boolean; marked?: boolean; dotColor?: string };
  theme?: CalendarDayTheme;
  onPress?: (date: DateData) => void;
  testID?: string;
  children?: unknown;
}

/** A day in the events' range and of the month shown: the only days a press chooses. */
export function isChoosable(
  day: string,
  state: CalendarDayProps['state'],
  minDate?: string,
  maxDate?: string,
) {
  if (state === 'disabled' || state === 'inactive') return false;
  return (!minDate || day >= minDate) && (!maxDate || day <= maxDate);
}

/**
 * One day of the month calendar, drawn as the library's own day is, but named by the app in its language
 * ("You have entries for this day" otherwise, in English) and with its chosen state. A day that cannot be
 * chosen is plain text: no stop for the keyboard and nothing for a screen reader to press.
 */
export function CalendarDay({
  date,
  state,
  marking,
  theme = {},
  onPress,
  testID,
  children,
}: CalendarDayProps) {
  const { label, minDate, maxDate } = useContext(CalendarDays);
  const day = date?.dateString ?? '';
  const chosen = marking?.selected === true || state === 'selected';
  const choosable = day !== '' && isChoosable(day, state, minDate, maxDate);
  const color = chosen
    ? theme.selectedDayTextColor
    : !choosable
      ? theme.textDisabledColor
      : state === 'today'
        ? theme.todayTextColor
        : theme.dayTextColor;
  const dotColor = chosen ? theme.selectedDotColor : (marking?.dotColor ?? theme.dotColor);
  const content = (
    <>
      <Text allowFontScaling={false} style={[styles.text, { color }]}>
        {String(children ?? date?.day ?? '')}
      </Text>
      <View
        style={[styles.dot, marking?.marked ? { backgroundColor: dotColor, opacity: 1 } : null]}
        testID={testID && `${testID}.dot`}
      />
    </>
  );
  const circle = [styles.base, chosen && { backgroundColor: theme.selectedDayBackgroundColor }];
  if (!choosable) {
    return (
      <View style={circle} testID={testID} {...hiddenFromReaders}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={circle}
      testID={testID}
      onPress={() => date && onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={label(day)}
      {...chosenState(chosen)}
    >
      {content}
    </Pressable>
  );
}

// A button on the web has no selected state: the chosen day is the month's current one there.
function chosenState(chosen: boolean) {
  if (Platform.OS === 'web') return chosen ? { 'aria-current': true as const } : {};
  return { 'aria-selected': chosen };
}

const hiddenFromReaders = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  base: { width: 32, height: 32, alignItems: 'center', borderRadius: 16 },
  text: { fontSize: 16, fontWeight: '300', marginTop: Platform.OS === 'android' ? 4 : 6 },
  dot: { width: 4, height: 4, marginTop: 1, borderRadius: 2, opacity: 0 },
});
