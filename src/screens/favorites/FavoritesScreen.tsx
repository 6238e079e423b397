/*
 * Shows the favorite members, events and offers as one list in three sections. FavoritesModel
 * loads and matches the records; the screen flattens its three arrays into header and row items,
 * draws them, and gives a pressed record back to the model, which opens its route. After the first
 * load, a reload can come from a pull, the model's timed check, a change in the stored lists, or
 * the return of the connection while kept replies are on show. Rows are memoized, so handlers
 * passed to them should keep their identity.
 */
import { memo, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { EventRecord, Id, Member, Offer } from '../../core/records';
import { drawnText as text } from '../../core/replies';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import { screenWidth, SponsorBanner, TitleHeaderList } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { Badge } from '../../ui/elements/Badge';
import { rowName } from '../../ui/rules/rowLabel';
import { ListNote } from '../../ui/elements/ListNote';
import { Picture } from '../../ui/elements/Picture';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { favoriteKeys } from '../../core/storeKeys';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { eventStartLine, memberStatus, offerExpiryLine } from './favoriteLines';
import { FavoritesModel } from './FavoritesModel';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { offerExpired } from '../offers/offerExpired';
import { fontSize, spacing } from '../../ui/theme';

/**
 * Built once at module level, so the stored-changes hook gets the same array on each drawing.
 */
const favoriteKeyList: string[] = Object.values(favoriteKeys);

/**
 * With 10 of padding above and below, a row with a logo box is at least 50 + 10 + 10 = 70 high,
 * plus its border.
 */
const logoSide = 50;
// The web collapses runs of blanks in one-line texts, and the expiry line keeps two.
const keepBlanks = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/** Keys by id as text; a record listed twice gets its position too, so each row keeps its own key. */
function rowKeys(ids: (Id | undefined)[]): string[] {
  // The ids 7, "7" and 9 give the keys "7", "7-1" and "9": a number and its text count as the same
  // id.
  const seen = new Set<string>();
  return ids.map((id, index) => {
    // A missing id becomes the text "undefined", so a second record without an id gets a position
    // as well.
    const key = String(id);
    // The first record of an id keeps the plain key, so its row stays the same row when others are
    // added before it.
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    // The suffix is the index in the list, not a count of repeats, so a third copy at index 4 ends
    // in "-4" and differs from the second.
    return `${key}-${index}`;
  });
}

/**
 * T ties record to onOpen, so one component serves members, events and offers without reading
 * their fields; the caller turns those into texts first.
 */
interface RowProps<T> {
  /** undefined: no picture; null: an empty box. */
  logo?: string | null;
  title: string;
  line: string;
  lineColor: string;
  /** A short mark after the second line. */
  badge?: string;
  /**
   * The model changes members and offers in place, which memo cannot see by identity. What is
   * drawn therefore comes in as separate texts, compared by value.
   */
  record: T;
  /**
   * Taking the record as an argument lets the caller pass a model method as it is; a new closure
   * for each row would make memo draw the row every time.
   */
  onOpen: (record: T) => void;
  testID: string;
}

/** A row, drawn again only when what it shows changes: `onOpen` gets `record` when it is pressed. */
const Row = memo(function Row<T>({
  logo,
  title,
  line,
  lineColor,
  badge,
  record,
  onOpen,
  testID,
}: RowProps<T>) {
  const theme = useTheme();
  const { noImage } = useServices().config;
  return (
    <Pressable
      onPress={() => onOpen(record)}
      style={[styles.row, { borderBottomColor: theme.separator }]}
      accessibilityRole="button"
      {...rowName(title, line, badge)}
      testID={testID}
    >
      {logo !== undefined && (
        <View style={[styles.logo, { borderColor: theme.logoBorder }]} testID="favorite-logo">
          {logo !== null && (
            // The row is named by its texts.
            <Picture address={logo} noImage={noImage} label="" style={styles.logoImage} contentFit="cover" />
          )}
        </View>
      )}
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="favorite-title">
          {title}
        </AppText>
        <View style={styles.lineRow}>
          <AppText
            style={[styles.line, { color: lineColor }, keepBlanks]}
            numberOfLines={1}
            testID="favorite-line"
          >
            {line}
          </AppText>
          {badge !== undefined && <Badge text={badge} theme={theme} testID="favorite-badge" />}
        </View>
      </View>
    </Pressable>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <AppText
      style={[styles.header, { color: theme.tint, backgroundColor: theme.lightGround }]}
      accessibilityRole="header"
      testID="favorites-section-header"
    >
      {title}
    </AppText>
  );
});

/** A section's header, or one of its rows; a section with no rows has no header. */
type FavoriteItem = { key: string } & (
  | { kind: 'header'; title: string }
  | { kind: 'business'; member: Member }
  | { kind: 'event'; event: EventRecord }
  | { kind: 'offer'; offer: Offer }
);

/**
 * Sections follow in the order businesses, events, offers. Members 3 and 8 with offer 3 and no
 * events give the keys "business", "business 3", "business 8", "offer" and "offer 3".
 */
function favoriteItems(
  business: Member[],
  events: EventRecord[],
  offers: Offer[],
  titles: { businesses: string; events: string; offers: string },
): FavoriteItem[] {
  const items: FavoriteItem[] = [];
  // Appends to items as it runs, so the order of the calls below is the order on screen.
  const section = <T extends { id?: Id }>(
    kind: 'business' | 'event' | 'offer',
    title: string,
    records: T[],
    item: (record: T) => FavoriteItem,
  ) => {
    if (records.length === 0) return;
    // The bare kind cannot clash with a row's key, which has a blank and an id after it.
    items.push({ key: kind, kind: 'header', title });
    const keys = rowKeys(records.map((r) => r.id));
    // The key comes after the spread so that it replaces the empty one the item function had to
    // supply. The kind in front keeps equal ids of different sections apart.
    records.forEach((record, i) => items.push({ ...item(record), key: `${kind} ${keys[i]}` }));
  };
  section('business', titles.businesses, business, (member) => ({ key: '', kind: 'business', member }));
  section('event', titles.events, events, (event) => ({ key: '', kind: 'event', event }));
  section('offer', titles.offers, offers, (offer) => ({ key: '', kind: 'offer', offer }));
  return items;
}

const itemKey = (item: FavoriteItem) => item.key;
/** The lowest row, one without a logo: a window's worth of them fills the window. */
const lowestRow = 50;

/**
 * An empty text becomes null too, since ?? would let it through and a member without a logo would
 * miss the fallback to config.noImage.
 */
const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function FavoritesScreen({ navigation }: ScreenProps<'FavoriteList'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth('FavoritesScreen', facilities);
  const { dates, log } = facilities;
  const [model, state] = useModel(() => new FavoritesModel({ ...modelServices(services), navigation }));
  // startFavoritesCheck returns its stop, and the effect passes it on as its cleanup, so the timer
  // ends when the screen unmounts.
  useEffect(() => model.startFavoritesCheck(), [model]);
  // The promise is dropped because results arrive through the model's state and the loaders handle
  // their own failures.
  useBeforeFirstShown(() => void model.loadFavorites());
  // The model compares the stored texts with those of its last load, so a call that finds them
  // unchanged costs a read and no reload.
  useStoredChanges(favoriteKeyList, model.storedListsChanged, navigation);
  useOnceShown(() => model.onceShown());
  // The condition reads model.state instead of state, so it sees the value at the moment of the
  // call, not the one from the last drawing.
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshFavorites(),
  );
  const { strings } = config;

  // This is true before anything has loaded as well, so the notice has to test state.loaded first,
  // or it would claim there are no favorites during the first load.
  const nothing =
    state.favoriteBusiness.length + state.favoriteEvents.length + state.favoriteOffers.length === 0;
  // A change of isRefreshing or offlineSince alone keeps the same array, so the list is not given
  // new items for it.
  const items = useMemo(
    () => favoriteItems(state.favoriteBusiness, state.favoriteEvents, state.favoriteOffers, strings),
    [state.favoriteBusiness, state.favoriteEvents, state.favoriteOffers, strings],
  );
  const renderItem = useCallback(
    ({ item }: { item: FavoriteItem }) => {
      // Each kind has its own case, which also narrows item to the field that kind carries; a kind
      // added to FavoriteItem needs a case here to be drawn.
      switch (item.kind) {
        case 'header':
          return <SectionHeader title={item.title} />;
        case 'business':
          // A member whose status is null is still listed, with a blank second line.
          return (
            <Row
              logo={address(item.member.logo_image_url) ?? config.noImage}
              title={text(item.member.name)}
              line={memberStatus(item.member, strings) ?? ''}
              lineColor={theme.dimText}
              record={item.member}
              onOpen={model.businessDetails}
              testID="favorite-business"
            />
          );
        case 'event':
          // Without a logo the texts start at the row's left padding, and this is the low kind of
          // row that lowestRow stands for.
          return (
            <Row
              title={text(item.event.title)}
              line={eventStartLine(item.event.start_time, dates)}
              lineColor={theme.dimText}
              record={item.event}
              onOpen={model.eventDetails}
              testID="favorite-event"
            />
          );
        case 'offer': {
          const { offer } = item;
          // Judged when the row is drawn: an offer that runs out while on show keeps its colour
          // and lacks the badge until the item is rendered again.
          const expired = offerExpired(offer.end_time, dates.now().unix());
          return (
            <Row
              // A business that is not a member has no logo: the box stays, empty, so the rows line up.
              logo={address(offer.businessDetails?.logo_image_url)}
              title={text(offer.title)}
              line={offerExpiryLine(offer.end_time, dates, strings)}
              lineColor={expired ? theme.dimText : theme.tint}
              badge={expired ? strings.expired : undefined}
              record={offer}
              onOpen={model.offerDetails}
              testID="favorite-offer"
            />
          );
        }
      }
    },
    [model, config.noImage, strings, theme, dates],
  );
  // Under the header, so the logo and the pull stay within reach while a first load runs.
  const notice = useMemo(
    () =>
      !state.loaded ? (
        <View style={styles.loading} testID="favorites-loading">
          <ActivityIndicator size="small" color={theme.tint} />
          <AppText style={[styles.loadingText, { color: theme.dimText }]}>{strings.loading}</AppText>
        </View>
      ) : nothing ? (
        <ListNote text={strings.noFavorites} testID="favorites-empty" />
      ) : null,
    [state.loaded, nothing, theme, strings],
  );
  // Keeps one handler per model, so a state change does not give the list a new one.
  const onRefresh = useCallback(() => model.refreshFavorites(), [model]);

  // The notices and the sponsor banner are siblings of the list, so they do not scroll with it. A
  // window 812 high gives 812 / 50 = 16.24, rounded up to 17 items in the first rendering, enough
  // to fill it even with the lowest rows.
  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="favorites">
      <NoInternetConnection />
      <OfflineNotice cachedAt={state.offlineSince} />
      <TitleHeaderList<FavoriteItem>
        screen="favorites"
        config={config}
        orgName={state.orgName}
        log={log}
        refreshing={state.isRefreshing}
        onRefresh={onRefresh}
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={notice}
        initialNumToRender={Math.ceil(facilities.windowSize().height / lowestRow)}
        windowSize={5}
      />
      <SponsorBanner config={config} variant="favorites" width={width} onPress={model.getSponsorData} />
    </View>
  );
}

/**
 * texts takes the width the logo leaves, and line may shrink within it, so a long line is cut
 * short and the badge after it keeps its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', paddingVertical: spacing.lg },
  loadingText: { marginTop: spacing.xs, fontSize: fontSize.sm },
  header: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  logo: { width: logoSide, height: logoSide, borderWidth: 1, marginRight: spacing.sm, overflow: 'hidden' },
  logoImage: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { fontSize: fontSize.lg },
  lineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  line: { fontSize: fontSize.sm, flexShrink: 1 },
});
