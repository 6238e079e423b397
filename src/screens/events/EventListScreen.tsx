import { SimpleLineIcons } from '@expo/vector-icons';
import { useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppConfig } from '../../core/AppConfig';
import { buildStringTable, stringTables } from '../../core/strings';
import type { Dates } from '../../platform';
import {
  Agenda,
  registerAgendaLocales,
  setAgendaDefaultLocale,
  type AgendaHandle,
} from '../../platform/agenda';
import { SmallLogo } from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { useServices } from '../../ui/services';
import { useModel, useOnceShown } from '../../ui/useModel';
import { dayHeader, dayOfEvent, eventTime, type DayEntry } from './dayMap';
import { EventListModel } from './EventListModel';

/** Month and day names of every language of the string table, under the table's `locale`. */
export function registerEventLocales(): void {
  const locales = Object.keys(stringTables).map((tag) => buildStringTable(tag));
  registerAgendaLocales(Object.fromEntries(locales.map((table) => [table.locale, table])));
}

registerEventLocales();

const grey = '#9B9B9B';
const lightGrey = '#F2F2F2';
const timeColumnWidth = 82;

function DayHeader({ day, config, dates }: { day: string; config: AppConfig; dates: Dates }) {
  const { text, isToday } = dayHeader(day, dates, config.strings);
  return (
    <Text
      style={[styles.dayHeader, { color: isToday ? config.colorApi : grey }]}
      allowFontScaling={false}
      testID={isToday ? 'day-header-today' : 'day-header'}
    >
      {text}
    </Text>
  );
}

export function EventListScreen({ navigation }: ScreenProps<'EventList'>) {
  const { config, backend, facilities } = useServices();
  const { dates } = facilities;
  const agendaRef = useRef<AgendaHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const [model, state] = useModel(
    () =>
      new EventListModel({
        config,
        backend,
        alerts: facilities.alerts,
        log: facilities.log,
        dates,
        timers: facilities.timers,
        navigation,
        agenda: () => agendaRef.current,
      }),
  );
  useEffect(() => model.startCloseCalendarCheck(), [model]);
  useOnceShown(() => {
    setAgendaDefaultLocale(config.strings.locale);
    void model.refreshEventList();
    dates.setLanguage(config.strings.locale);
  });

  const theme = config.colorApi;
  const top = { paddingTop: insets?.top ?? 0 };

  if (!state.loaded) {
    return (
      <View style={[styles.screen, styles.loading, top]} testID="event-list">
        <ActivityIndicator size="small" color={theme} />
        <Text style={styles.loadingText} allowFontScaling={false}>
          {config.strings.loading}
        </Text>
      </View>
    );
  }

  const renderItem = (entry: DayEntry) => (
    <View>
      {entry.index === 0 && <DayHeader day={dayOfEvent(entry, dates)} config={config} dates={dates} />}
      <Pressable
        onPress={() => model.eventDetailsScreen(entry)}
        style={styles.eventContainer}
        accessibilityRole="button"
        testID="event-row"
      >
        <View style={styles.times}>
          <Text style={styles.time} allowFontScaling={false}>
            {eventTime(entry.start_time, dates)}
          </Text>
          <Text style={styles.time} allowFontScaling={false}>
            {eventTime(entry.end_time, dates)}
          </Text>
        </View>
        <View style={[styles.bar, { backgroundColor: theme }]} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme }]} numberOfLines={1} allowFontScaling={false}>
            {typeof entry.title === 'string' ? entry.title : ''}
          </Text>
          <Text style={styles.description} numberOfLines={1} allowFontScaling={false}>
            {typeof entry.description === 'string' ? entry.description : ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );

  const renderEmptyDate = (day: string) => (
    <View testID="empty-day">
      <DayHeader day={day} config={config} dates={dates} />
      <View style={styles.eventContainer}>
        <View style={[styles.times, { backgroundColor: lightGrey }]} />
        <View style={[styles.bar, { backgroundColor: grey }]} />
        <View style={[styles.texts, { backgroundColor: lightGrey }]}>
          <Text style={[styles.title, { color: grey }]} allowFontScaling={false}>
            {config.strings.noScheduled}
          </Text>
          <Text style={styles.description} allowFontScaling={false}>
            {config.strings.moreEventsComming}
          </Text>
        </View>
      </View>
    </View>
  );

  return (
    <View style={[styles.screen, top]} testID="event-list">
      <View style={styles.titleBar}>
        <Pressable
          onPress={() => void model.refreshEventList()}
          style={styles.titleSide}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID="events-refresh"
        >
          <SimpleLineIcons name="refresh" size={22} color={theme} />
        </Pressable>
        <Text style={[styles.titleText, { color: theme }]} allowFontScaling={false} testID="events-title">
          {config.strings.events}
        </Text>
        <View style={[styles.titleSide, styles.titleRight]}>
          <SmallLogo config={config} screen="agenda" />
        </View>
      </View>
      <Agenda<DayEntry>
        ref={agendaRef}
        items={state.events}
        selected={state.selectedDay || undefined}
        minDate={state.firstEventDay || undefined}
        maxDate={state.lastEventDay || undefined}
        renderItem={renderItem}
        renderEmptyDate={renderEmptyDate}
        renderKnob={() => (
          <SimpleLineIcons name="arrow-down" size={18} color={theme} testID="agenda-knob-icon" />
        )}
        theme={{
          knobColor: theme,
          dotColor: theme,
          selectedDayBackgroundColor: theme,
          selectedDayTextColor: '#fff',
          todayTextColor: theme,
          backgroundColor: '#fff',
        }}
        onCalendarToggled={model.onCalendarToggled}
        onDayPress={model.onDayPress}
      />
      {state.showCloseCalendar && (
        <Pressable
          onPress={model.hideCalendar}
          style={styles.closeKnob}
          accessibilityRole="button"
          accessibilityLabel="Close calendar"
          testID="close-calendar"
        >
          <SimpleLineIcons name="arrow-up" size={18} color={theme} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 8, fontSize: 14, color: grey },
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  titleSide: { width: 48, justifyContent: 'center' },
  titleRight: { alignItems: 'flex-end' },
  titleText: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  dayHeader: { fontSize: 14, fontWeight: '600', paddingHorizontal: 12, paddingTop: 16, paddingBottom: 6 },
  eventContainer: { flexDirection: 'row', minHeight: 56, marginHorizontal: 12, marginBottom: 6 },
  times: { width: timeColumnWidth, justifyContent: 'center', paddingVertical: 8 },
  time: { fontSize: 13, color: '#4A4A4A' },
  bar: { width: 3 },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: 'bold' },
  description: { fontSize: 13, color: grey, marginTop: 2 },
  closeKnob: { alignItems: 'center', paddingVertical: 10, backgroundColor: '#fff' },
});
