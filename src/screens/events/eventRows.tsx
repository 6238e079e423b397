/*
 * Draws the agenda's rows on the phone: an event, an empty day, and the day header that tops
 * either. A row takes its texts from the entry through eventRowTexts and its colours from the
 * theme, and hands the whole entry to onOpen when pressed. The header is drawn inside the first
 * event of a day or inside an empty day, so it adds to that row's height. Those heights must agree
 * with rowHeights, because the list places rows without measuring them.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../ui/elements/AppText';
import { rowName } from '../../ui/rules/rowLabel';
import { useServices, useTheme } from '../../ui/services';
import { dayHeader, dayOfEvent, type DayEntry } from './dayMap';
import {
  eventRowTexts,
  rowStyles as styles,
  timeSpan,
  type DayLabels,
  type EventTimes,
} from './eventRowStyles';

// The same file name on web resolves to eventRows.web.tsx, the same rows as plain DOM elements.

export const DayHeader = memo(function DayHeader({ day, labels }: { day: string; labels: DayLabels }) {
  const { config, facilities } = useServices();
  const theme = useTheme();
  // labels.today() is read while drawing, and memo skips a drawing when day and labels are the
  // same as before, so passing midnight does not by itself move the tint to the new day.
  const { text, isToday } = dayHeader(
    day,
    facilities.dates,
    config.strings,
    labels.label(day),
    labels.today(),
  );
  return (
    <AppText
      style={[styles.dayHeader, { color: isToday ? theme.tint : theme.dimText }]}
      testID={isToday ? 'day-header-today' : 'day-header'}
      accessibilityRole="header"
      aria-level={2}
    >
      {text}
    </AppText>
  );
});

/**
 * memo compares these by identity: a new labels, times or onOpen from the parent draws the row
 * again even when the entry is the same.
 */
export interface EventRowProps {
  entry: DayEntry;
  labels: DayLabels;
  times: EventTimes;
  onOpen: (entry: DayEntry) => void;
}

/**
 * With index 0 the row is 38 + 56 + 6 = 100 high, header included; a later event of the day is 56
 * + 6 = 62. Titles and descriptions are held to one line to fit that fixed height.
 */
export const EventRow = memo(function EventRow({ entry, labels, times, onOpen }: EventRowProps) {
  const { facilities } = useServices();
  const { dates } = facilities;
  const colors = useTheme();
  // An event with a start but no end is named by that one time through timeSpan, while its second
  // time text is still drawn, blank.
  const { start, end, title, description } = eventRowTexts(entry, times);
  return (
    <View>
      {entry.index === 0 && <DayHeader day={dayOfEvent(entry, dates)} labels={labels} />}
      <Pressable
        onPress={() => onOpen(entry)}
        style={styles.eventContainer}
        accessibilityRole="button"
        {...rowName(timeSpan(start, end), title, description)}
        testID="event-row"
      >
        <View style={styles.times}>
          <AppText style={[styles.time, { color: colors.bodyText }]}>{start}</AppText>
          <AppText style={[styles.time, { color: colors.bodyText }]}>{end}</AppText>
        </View>
        <View style={[styles.bar, { backgroundColor: colors.tint }]} />
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: colors.tint }]} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={[styles.description, { color: colors.dimText }]} numberOfLines={1}>
            {description}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Borrows the event row's container and columns to come to 38 + 56 + 6 = 100, the emptyDate
 * height, but as a plain View it takes no press.
 */
export const EmptyDay = memo(function EmptyDay({ day, labels }: { day: string; labels: DayLabels }) {
  const { config } = useServices();
  const colors = useTheme();
  return (
    <View testID="empty-day">
      <DayHeader day={day} labels={labels} />
      <View style={styles.eventContainer}>
        <View style={[styles.times, { backgroundColor: colors.lightGround }]} />
        <View style={[styles.bar, { backgroundColor: colors.dimText }]} />
        <View style={[styles.texts, { backgroundColor: colors.lightGround }]}>
          <AppText style={[styles.title, { color: colors.dimText }]} numberOfLines={1}>
            {config.strings.noScheduled}
          </AppText>
          <AppText style={[styles.description, { color: colors.dimText }]} numberOfLines={1}>
            {config.strings.moreEventsComming}
          </AppText>
        </View>
      </View>
    </View>
  );
});
