/*
 * Draws the event calendar tab and leaves its decisions to an EventListModel. The component
 * creates the model, asks it for the events before the first paint and redraws from the state it
 * publishes. Until that state is loaded only a spinner shows; afterwards the title bar, the
 * offline notice and the agenda do. Taps on rows, days and knobs go straight to model methods,
 * while the model reaches back to the agenda widget through a ref, so control runs both ways
 * between the two.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Agenda, type AgendaHandle } from '../../platform/agenda';
import { setAgendaDefaultLocale } from '../../platform/agendaLocales';
import { SmallLogo } from '../../ui/elements';
import { PlacedListCell } from '../../ui/elements/ListCell';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import type { DayEntry } from './dayMap';
import { EmptyDay, EventRow } from './eventRows';
import { registerEventLocales } from './eventLocales';
import { EventListModel } from './EventListModel';
import { rowHeights } from './eventRowHeights';
import { AppText } from '../../ui/elements/AppText';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing } from '../../ui/theme';

export function EventListScreen({ navigation }: ScreenProps<'EventList'>) {
  const services = useServices();
  const { config, facilities } = services;
  const colors = useTheme();
  const { dates } = facilities;
  const agendaRef = useRef<AgendaHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // The model gets a function rather than the handle itself, because the ref is still null here:
  // the Agenda mounts only after a load. Each call reads the ref afresh, so the model also sees
  // null again while a refresh has the Agenda unmounted.
  const [model, state] = useModel(
    () => new EventListModel({ ...modelServices(services), navigation, agenda: () => agendaRef.current }),
  );
  // startCloseCalendarCheck returns its own stop function, which the effect hands to React as
  // cleanup. Keep the arrow returning it, or the check would go on after the screen unmounts.
  useEffect(() => model.startCloseCalendarCheck(), [model]);
  // Asked before the first paint, so the request travels while the tab slides in.
  useBeforeFirstShown(() => {
    // Here rather than at start, so the calendar's code loads with this screen.
    registerEventLocales();
    // Comes after the registration and before the refresh, so the locale is settled by the time a
    // loaded state mounts the Agenda.
    setAgendaDefaultLocale(config.strings.locale);
    void model.refreshEventList();
  });
  useOnceShown(() => dates.setLanguage(config.strings.locale));
  // Both functions read the model when they are called, not the state of the render that created
  // them. The condition uses the same offlineSince value that feeds the OfflineNotice.
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshEventList(),
  );

  const theme = colors.tint;
  // The context is null when no safe area provider sits above the screen; the padding is then 0.
  const top = { paddingTop: insets?.top ?? 0 };
  const surface = { backgroundColor: colors.surface };

  // The callbacks and objects from here to the theme are memoized so that the Agenda gets the same
  // references on redraws that change only state, such as the close knob appearing.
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
  // Rebuilt only when the colors object itself changes, so switching the theme is what gives the
  // Agenda a new one.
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

  // This early return must stay below every hook above, since React needs the same hooks in the
  // same order on each render. It also unmounts the Agenda during a refresh, so the widget starts
  // anew from the selected day and bounds in the state.
  if (!state.loaded) {
    return (
      <View style={[styles.screen, surface, styles.loading, top]} testID="event-list">
        <ActivityIndicator size="small" color={theme} accessibilityLabel={config.strings.loading} />
        <AppText style={[styles.loadingText, { color: colors.dimText }]}>{config.strings.loading}</AppText>
      </View>
    );
  }

  // The model writes an unknown day as an empty text; the Agenda gets undefined instead for the
  // selected day and both bounds, so after a load without events it has no limits set.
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
        cell={PlacedListCell}
        whenIdle={whenIdle}
        complete={model.completeEvents}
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

/**
 * Both sides of the title bar are 48 wide and the title takes the rest, which keeps the title
 * centred although the refresh icon and the logo differ in size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.xs, fontSize: fontSize.md },
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: spacing.sm },
  titleSide: { width: 48, justifyContent: 'center' },
  titleRight: { alignItems: 'flex-end' },
  titleText: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  closeKnob: { alignItems: 'center', paddingVertical: 10 },
});
