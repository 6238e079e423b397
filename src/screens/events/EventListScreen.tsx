import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Agenda, type AgendaHandle } from '../../platform/agenda';
import { setAgendaDefaultLocale } from '../../platform/agendaLocales';
import { SmallLogo } from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { dayHeader, dayOfEvent, type DayEntry } from './dayMap';
import { registerEventLocales } from './eventLocales';
import { EventListModel } from './EventListModel';
import { dayHeaderHeight, dayHeaderLineHeight, eventGap, eventHeight, rowHeights } from './eventRowHeights';
import { AppText } from '../../ui/elements/AppText';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { rowName } from '../../ui/rules/rowLabel';
import { fontSize, spacing } from '../../ui/theme';

const timeColumnWidth = 82;

type DayLabels = { label: (day: string) => string; today: () => string };
type EventTimes = (seconds: unknown) => string;

const DayHeader = memo(function DayHeader({ day, labels }: { day: string; labels: DayLabels }) {
  const { config, facilities } = useServices();
  const theme = useTheme();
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

interface EventRowProps {
  entry: DayEntry;
  labels: DayLabels;
  times: EventTimes;
  onOpen: (entry: DayEntry) => void;
}

/** "8:00 AM – 10:00 AM", or the one time there is. */
const timeSpan = (start: string, end: string) => [start, end].filter((time) => time !== '').join(' – ');

const EventRow = memo(function EventRow({ entry, labels, times, onOpen }: EventRowProps) {
  const { facilities } = useServices();
  const { dates } = facilities;
  const colors = useTheme();
  const start = times(entry.start_time);
  const end = times(entry.end_time);
  const title = typeof entry.title === 'string' ? entry.title : '';
  const description = typeof entry.description === 'string' ? entry.description : '';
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

const EmptyDay = memo(function EmptyDay({ day, labels }: { day: string; labels: DayLabels }) {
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

export function EventListScreen({ navigation }: ScreenProps<'EventList'>) {
  const services = useServices();
  const { config, facilities } = services;
  const colors = useTheme();
  const { dates } = facilities;
  const agendaRef = useRef<AgendaHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const [model, state] = useModel(
    () => new EventListModel({ ...modelServices(services), navigation, agenda: () => agendaRef.current }),
  );
  useEffect(() => model.startCloseCalendarCheck(), [model]);
  // Asked before the first paint, so the request travels while the tab slides in.
  useBeforeFirstShown(() => {
    // Here rather than at start, so the calendar's code loads with this screen.
    registerEventLocales();
    setAgendaDefaultLocale(config.strings.locale);
    void model.refreshEventList();
  });
  useOnceShown(() => dates.setLanguage(config.strings.locale));
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshEventList(),
  );

  const theme = colors.tint;
  const top = { paddingTop: insets?.top ?? 0 };
  const surface = { backgroundColor: colors.surface };

  const renderItem = useCallback(
    (entry: DayEntry) => (
      <EventRow
        entry={entry}
        labels={model.dayLabels}
        times={model.eventTime}
        onOpen={model.eventDetailsScreen}
      />
    ),
    [model],
  );
  const renderEmptyDate = useCallback(
    (day: string) => <EmptyDay day={day} labels={model.dayLabels} />,
    [model],
  );
  const whenIdle = useCallback((callback: () => void) => facilities.timers.whenIdle(callback), [facilities]);
  const calendarLabels = useMemo(
    () => ({ previousMonth: config.strings.previousMonthLabel, nextMonth: config.strings.nextMonthLabel }),
    [config.strings],
  );
  const agendaTheme = useMemo(
    () => ({
      knobColor: colors.tint,
      dotColor: colors.tint,
      selectedDayBackgroundColor: colors.tint,
      selectedDayTextColor: colors.onTint,
      todayTextColor: colors.tint,
      backgroundColor: colors.surface,
      textColor: colors.text,
      dimTextColor: colors.dimText,
      disabledTextColor: colors.disabledText,
    }),
    [colors],
  );

  if (!state.loaded) {
    return (
      <View style={[styles.screen, surface, styles.loading, top]} testID="event-list">
        <ActivityIndicator size="small" color={theme} accessibilityLabel={config.strings.loading} />
        <AppText style={[styles.loadingText, { color: colors.dimText }]}>{config.strings.loading}</AppText>
      </View>
    );
  }

  return (
    <View style={[styles.screen, surface, top]} testID="event-list">
      <View style={styles.titleBar}>
        <Pressable
          onPress={() => void model.refreshEventList()}
          style={styles.titleSide}
          accessibilityRole="button"
          accessibilityLabel={config.strings.refreshLabel}
          testID="events-refresh"
        >
          <SimpleLineIcons name="refresh" size={22} color={theme} />
        </Pressable>
        <AppText
          style={[styles.titleText, { color: theme }]}
          testID="events-title"
          accessibilityRole="header"
        >
          {config.strings.events}
        </AppText>
        <View style={[styles.titleSide, styles.titleRight]}>
          <SmallLogo config={config} screen="agenda" />
        </View>
      </View>
      <OfflineNotice cachedAt={state.offlineSince} />
      <Agenda<DayEntry>
        ref={agendaRef}
        items={state.events}
        selected={state.selectedDay || undefined}
        minDate={state.firstEventDay || undefined}
        maxDate={state.lastEventDay || undefined}
        renderItem={renderItem}
        renderEmptyDate={renderEmptyDate}
        knobLabel={config.strings.openCalendarLabel}
        dayLabel={model.calendarDayLabel}
        rowHeights={rowHeights}
        whenIdle={whenIdle}
        calendarLabels={calendarLabels}
        renderKnob={() => (
          <SimpleLineIcons name="arrow-down" size={18} color={theme} testID="agenda-knob-icon" />
        )}
        theme={agendaTheme}
        onCalendarToggled={model.onCalendarToggled}
        onDayPress={model.onDayPress}
      />
      {state.showCloseCalendar && (
        <Pressable
          onPress={model.hideCalendar}
          style={[styles.closeKnob, surface]}
          accessibilityRole="button"
          accessibilityLabel={config.strings.closeCalendarLabel}
          aria-expanded
          testID="close-calendar"
        >
          <SimpleLineIcons name="arrow-up" size={18} color={theme} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.xs, fontSize: fontSize.md },
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: spacing.sm },
  titleSide: { width: 48, justifyContent: 'center' },
  titleRight: { alignItems: 'flex-end' },
  titleText: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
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
  closeKnob: { alignItems: 'center', paddingVertical: 10 },
});
