import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useContext, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';

import { CalendarHeaderLabelsContext } from './calendarHeaderLabels';

// The same file name on the phone resolves to calendarHeader.tsx; both take the labels from one module.
export { CalendarHeaderLabelsContext, type CalendarHeaderLabels } from './calendarHeaderLabels';

interface HeaderProps {
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  theme?: { monthTextColor?: string; arrowColor?: string; textSectionTitleColor?: string };
  firstDay?: number;
  testID?: string;
}

/**
 * The month header on web. The library's own is a "slider" there, without a value or a name, around an
 * unlabelled title: here the arrows are named buttons and the month a heading.
 */
function WebCalendarHeader({ month, addMonth, theme = {}, firstDay = 0, testID }: HeaderProps) {
  const labels = useContext(CalendarHeaderLabelsContext);
  const names: string[] = LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort ?? [];
  const days = [...names.slice(firstDay), ...names.slice(0, firstDay)];
  const arrow = (direction: 'left' | 'right') => (
    <Pressable
      role="button"
      aria-label={direction === 'left' ? labels.previousMonth : labels.nextMonth}
      onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
      style={styles.arrow}
      testID={`${testID}.${direction}Arrow`}
    >
      <SimpleLineIcons name={`arrow-${direction}`} size={16} color={theme.arrowColor} aria-hidden />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow('left')}
        <Text role="heading" aria-level={2} style={[styles.month, { color: theme.monthTextColor }]}>
          {month?.toString('MMMM yyyy')}
        </Text>
        {arrow('right')}
      </View>
      {/* Each day says its weekday itself. */}
      <View style={styles.week} aria-hidden>
        {days.map((day) => (
          <Text key={day} style={[styles.day, { color: theme.textSectionTitleColor }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

export const CalendarHeader: ComponentType<object> | undefined = WebCalendarHeader;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  arrow: { padding: 10 },
  month: { fontSize: 16, fontWeight: '300' },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  day: { width: 32, textAlign: 'center', fontSize: 13, marginBottom: 7 },
});
