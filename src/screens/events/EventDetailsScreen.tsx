/*
 * Draws one event's details from an EventDetailsModel created out of the route's params. The
 * model's state decides between a spinner and the full page, and presses go back to the model,
 * whose state changes bring a new drawing. Three hooks tie the model to its surroundings: one
 * before the first drawing, one for changes to the stored favorites, and one for the return of the
 * connection. Rows and buttons for optional fields appear only when the event has them.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { isPresent } from '../../core/ids';
import type { EventRecord } from '../../core/records';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SponsorBanner } from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { dateBlock, ifMultipleDays, timeRow } from './detailsDates';
import { EventDetailsModel } from './EventDetailsModel';
import { ActionBar } from '../../ui/elements/ActionBar';
import { DetailRow, RowSeparator } from '../../ui/elements/DetailRow';
import { SocialRows } from '../../ui/elements/SocialRows';
import { AppText } from '../../ui/elements/AppText';
import { Picture } from '../../ui/elements/Picture';
import { heartKeys } from '../../core/favoritesStore';
import { ShareNotice } from '../../ui/elements/ShareNotice';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing } from '../../ui/theme';

/**
 * Undefined when images is not an array, is empty or starts with a null entry; Picture is then
 * given no address and has config.noImage to draw from.
 */
function firstImage(event: EventRecord): unknown {
  return Array.isArray(event.images) ? event.images[0]?.image_url : undefined;
}

/**
 * The hooks all come before the loading return, because React needs the same hooks in the same
 * order on every drawing; a new one must go above that return too.
 */
export function EventDetailsScreen({ navigation, route }: ScreenProps<'EventDetails'>) {
  const services = useServices();
  const { config, facilities } = services;
  const colors = useTheme();
  // The factory passes route.params as the event itself, so the page has a full record to draw
  // before anything is loaded. Navigation is added to the shared services because the model's
  // parts need it as well.
  const [model, state] = useModel(
    () => new EventDetailsModel({ ...modelServices(services), navigation }, route.params),
  );
  // Ends the model's initial loading state ahead of the first drawing, so opening the page shows
  // the details and not a flash of the spinner.
  useBeforeFirstShown(() => model.beforeFirstShown());
  // Keeps this heart in step when the events favorites are changed elsewhere, by reading the store
  // again rather than trusting the model's last value.
  useStoredChanges(heartKeys.events, model.readFavorite, navigation);
  // Reloads only while kept events are behind the details. Both functions read the model when
  // called, not the state of this drawing, so the test holds for the moment the connection
  // returns.
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshEventDetails(),
  );
  // Sets the size of both the picture and the sponsor banner. The picture's height is 0.562 of it,
  // close to 16:9: a width of 400 gives 224.8.
  const width = screenWidth('EventDetailsScreen', facilities);
  const { dates } = facilities;
  const { strings } = config;
  const theme = colors.tint;
  const surface = { backgroundColor: colors.surface };
  const body = { color: colors.bodyText };
  const dim = { color: colors.dimText };

  // Covers pull-to-refresh too: the spinner replaces the whole page, scroll view included, which
  // is why PullToRefresh below can keep refreshing at false. The scroll view is mounted anew
  // afterwards, so the page comes back at its top.
  if (state.isRefreshing) {
    return (
      <View style={[styles.screen, surface, styles.loading]} testID="event-details-loading">
        <ActivityIndicator size="small" color={theme} accessibilityLabel={strings.loading} />
        <AppText style={[styles.loadingText, dim]}>{strings.loading}</AppText>
      </View>
    );
  }

  // Read from the state and not from route.params, which would still hold the old record after a
  // refresh.
  const event = state.eventDetails;
  const block = dateBlock(event.start_time, dates);
  // The heart takes the theme's tint when on and grey when off; its testID further down changes
  // with the same flag.
  const heartColor = state.favorite ? theme : colors.iconGrey;
  // The fallback text serves both as the heading and as the picture's label, so an untitled event
  // still has something to read out.
  const title = isPresent(event.title) ? event.title : strings.noEventTitle;

  // The offline notice, sponsor banner and share notice sit outside the ScrollView, so they keep
  // their place while the details scroll.
  return (
    <View style={[styles.screen, surface]} testID="event-details">
      <OfflineNotice cachedAt={state.offlineSince} />
      <ScrollView
        style={styles.scroll}
        refreshControl={
          <PullToRefresh
            refreshing={false}
            onRefresh={() => model.refreshEventDetails()}
            tintColor={theme}
            colors={[theme]}
            doneLabel={config.strings.refreshDone}
          />
        }
        testID="event-details-scroll"
      >
        <Picture
          address={firstImage(event)}
          noImage={config.noImage}
          label={title}
          style={{ width, height: width * 0.562 }}
          contentFit="cover"
          testID="event-picture"
        />
        <View style={styles.heading}>
          <View style={styles.dateBlock}>
            <AppText style={[styles.blockMonth, { color: theme }]} testID="event-month">
              {block.month}
            </AppText>
            <AppText style={[styles.blockDay, body]} testID="event-day">
              {block.day}
            </AppText>
          </View>
          <AppText
            style={[styles.title, { color: theme }]}
            testID="event-title"
            accessibilityRole="header"
            aria-level={2}
          >
            {title}
          </AppText>
        </View>
        <ActionBar
          layout="spaced"
          testID="event-actions"
          buttons={[
            {
              shown: isPresent(event.tickets),
              icon: 'wallet',
              caption: strings.tickets,
              color: theme,
              // Same action as the tickets row further down, and both depend on the same field, so
              // they appear and vanish together. The void marks the promise as deliberately not
              // awaited.
              onPress: () => void model.tickets(),
              testID: 'action-tickets',
            },
            {
              shown: isPresent(event.location),
              icon: 'location-pin',
              caption: strings.location,
              color: theme,
              // Shares its action and its condition with the address row below.
              onPress: () => void model.maps(),
              testID: 'action-location',
            },
            {
              shown: isPresent(event.website_url),
              icon: 'globe',
              caption: strings.website,
              color: theme,
              // The website has no row of its own below, so this button is the one built here for
              // it.
              onPress: () => void model.websiteLink(),
              testID: 'action-website',
            },
            {
              shown: model.canAddToCalendar,
              icon: 'calendar',
              caption: strings.calendar,
              label: strings.addToCalendarLabel,
              color: theme,
              // Shown by the model's own test rather than by a field check here, so the button is
              // offered exactly when addToCalendar would find an entry to add.
              onPress: () => void model.addToCalendar(),
              testID: 'action-calendar',
            },
            {
              icon: 'share',
              caption: strings.share,
              label: strings.share,
              color: theme,
              // This button carries no shown condition, since sharing does not hang on one
              // optional field.
              onPress: () => void model.share(),
              testID: 'action-share',
            },
            {
              shown: model.showsHeart,
              favorite: state.favorite,
              strings,
              color: heartColor,
              // Whether the heart exists is the configuration's choice, through showsHeart;
              // whether it is on comes from the state, which the model updates through
              // showFavorite.
              onPress: () => void model.addFavoritesStorage(),
              testID: state.favorite ? 'action-favorite-on' : 'action-favorite-off',
            },
          ]}
        />
        <DetailRow
          icon="clock"
          color={theme}
          text={timeRow(event.start_time, event.end_time, dates)}
          textTestID="event-times"
          subtext={ifMultipleDays(event.start_time, event.end_time, dates)}
          subtextTestID="event-date-line"
        />
        {isPresent(event.location) && (
          <DetailRow
            icon="location-pin"
            color={theme}
            text={event.location}
            onPress={() => void model.maps()}
            testID="event-address"
          />
        )}
        {isPresent(event.tickets) && (
          <DetailRow
            icon="wallet"
            color={theme}
            text={strings.tickets}
            subtext={event.tickets}
            subtextLines={1}
            onPress={() => void model.tickets()}
            testID="event-tickets"
          />
        )}
        <SocialRows entries={event.social_media} variant="eventDetails" ctx={model.links} color={theme} />
        {isPresent(event.description) && (
          <View testID="event-description">
            <RowSeparator />
            <AppText
              style={[styles.descriptionHeading, { color: theme }]}
              accessibilityRole="header"
              aria-level={3}
            >
              {strings.description + ' '}
            </AppText>
            <AppText style={[styles.description, body]}>{event.description}</AppText>
          </View>
        )}
      </ScrollView>
      <SponsorBanner config={config} variant="eventDetails" width={width} onPress={model.getSponsorData} />
      <ShareNotice sharing={model.sharing} />
    </View>
  );
}

/**
 * Holds only sizes and layout; colors are added in the drawing because they come from the theme.
 * The date block has a fixed width of 52, and the title's flex of 1 takes what is left of the row,
 * so a long title wraps beside the date instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.xs, fontSize: fontSize.md },
  scroll: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 14 },
  dateBlock: { width: 52, alignItems: 'center', marginRight: spacing.sm },
  blockMonth: { fontSize: fontSize.body, fontWeight: 'bold' },
  blockDay: { fontSize: 24, fontWeight: 'bold' },
  title: { flex: 1, fontSize: fontSize.title, fontWeight: 'bold' },
  descriptionHeading: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  description: {
    fontSize: fontSize.body,
    paddingHorizontal: spacing.md,
    paddingTop: 6,
    paddingBottom: spacing.md,
  },
});
