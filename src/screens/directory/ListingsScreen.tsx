import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { announce } from '../../platform/announce';

import { screenWidth, SponsorBanner, TitleHeader, titleHeaderHeight } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { CarouselGap, FeaturedBusinessList } from './FeaturedBusiness';
import { ListingsModel, type ListingsState } from './ListingsModel';
import type { Member } from '../../core/records';
import type { AppConfig } from '../../core/AppConfig';
import type { ListRow } from './CategoryListModel';
import { BusinessListRow } from './BusinessListRow';
import { resultCountText } from './directorySearch';
import { SearchBar } from './SearchBar';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing } from '../../ui/theme';

export function ListingsScreen({ navigation, route }: ScreenProps<'Directory'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth('ListingsScreen', facilities);
  const [model, state] = useModel(
    () => new ListingsModel({ ...modelServices(services), navigation }),
    route.key,
  );
  useBeforeFirstShown(() => model.beforeFirstShown());
  useRefreshWhenBackOnline(
    () => config.setupCachedAt !== null,
    () => model.refreshListings(),
  );
  const { strings } = config;
  const scrollRef = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);
  const savedScroll = useRef(0);
  const searching = state.results !== null;
  const wasSearching = useRef(false);
  useLayoutEffect(() => {
    // The categories come back where the user left them, before they are painted.
    if (wasSearching.current && !searching)
      scrollRef.current?.scrollTo({ y: savedScroll.current, animated: false });
    if (!wasSearching.current && searching) savedScroll.current = scrolledTo.current;
    wasSearching.current = searching;
  }, [searching]);
  const count = state.results?.businesses.length;
  useEffect(() => {
    if (count === undefined) return;
    // Said once typing pauses, not at every key.
    const timer = setTimeout(() => announce(resultCountText(count, strings)), 800);
    return () => clearTimeout(timer);
  }, [count, state.query, strings]);
  // Results are drawn a page at a time, the next page as the list nears its end: a one-letter query can
  // match most of the directory, and drawing every row at once would stall the typing. A page is one
  // screenful (the screen's height below the title, or the window's before it is laid out), so the first
  // key draws few rows out of sight.
  const [height, setHeight] = useState(() => facilities.windowSize().height);
  const resultPage = Math.max(1, Math.ceil((height - titleHeaderHeight) / rowHeight));
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const [shown, setShown] = useState({ query: '', rows: resultPage });
  const shownRows = shown.query === state.query ? shown.rows : resultPage;
  // The same handler from key to key: the query is read from the model, the rows from the last page.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (!wasSearching.current) scrolledTo.current = contentOffset.y;
      else if (contentOffset.y + layoutMeasurement.height > contentSize.height - 600) {
        const { query } = model.state;
        setShown((last) => ({ query, rows: (last.query === query ? last.rows : resultPage) + resultPage }));
      }
    },
    [model, resultPage],
  );

  const refresh = useCallback(() => model.refreshListings(), [model]);
  // What a key leaves as it was, built on change only so that typing does not draw it again.
  const notices = useMemo(
    () => (
      <>
        <NoInternetConnection />
        <OfflineNotice cachedAt={config.setupCachedAt} />
      </>
    ),
    [config.setupCachedAt],
  );
  // A refresh replaces the organization and the members, which the banner reads.
  const { orgData, membersData } = config;
  const banner = useMemo(
    () => <SponsorBanner config={config} variant="listings" width={width} onPress={model.getSponsorData} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read through the config, which a refresh changes in place
    [config, orgData, membersData, width, model],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="listings" onLayout={onLayout}>
      {notices}
      <TitleHeader
        screen="listings"
        config={config}
        orgName={state.orgName}
        log={facilities.log}
        refreshing={state.isRefreshing}
        onRefresh={refresh}
        onScroll={onScroll}
        scrollRef={scrollRef}
      >
        <SearchBar
          query={state.query}
          openNowOnly={state.openNowOnly}
          strings={strings}
          onQuery={(query) => model.setQuery(query)}
          onOpenNow={(on) => model.setOpenNowOnly(on)}
        />
        {state.results && (
          <SearchResultsList query={state.query} results={state.results} model={model} rows={shownRows} />
        )}
        {/* Kept drawn while searching, only hidden: clearing the field shows it again without drawing it anew. */}
        <View style={searching && styles.hidden}>
          <ListingsBrowse
            entries={state.featuredBusiness}
            activeSlide={state.activeSlide}
            categories={state.categories}
            model={model}
            config={config}
            width={width}
          />
        </View>
      </TitleHeader>
      {banner}
    </View>
  );
}

/** A business row's least height, for the rows of one screenful. */
const rowHeight = 60;

/** The carousel and the categories: drawn again only when they change, not at every key. */
const ListingsBrowse = memo(function ListingsBrowse({
  entries,
  activeSlide,
  categories,
  model,
  config,
  width,
}: {
  entries: ListingsState['featuredBusiness'];
  activeSlide: number;
  categories: string[];
  model: ListingsModel;
  config: AppConfig;
  width: number;
}) {
  const theme = useTheme();
  const { strings } = config;
  const separator = { backgroundColor: theme.separator };
  return (
    <>
      <FeaturedBusinessList
        entries={entries}
        kind="listings"
        activeSlide={activeSlide}
        config={config}
        width={width}
        onPress={(member) => model.businessDetails(member)}
        onSnap={(index) => model.setActiveSlide(index)}
      />
      <CarouselGap count={entries.length} one={20} />
      <AppText style={[styles.heading, { color: theme.tint }]} testID="categories-heading">
        {strings.categories}
      </AppText>
      {categories.length === 0 ? (
        <AppText style={[styles.empty, { color: theme.dimText }]} testID="categories-empty">
          {strings.emptyCategories}
        </AppText>
      ) : (
        <View testID="category-list">
          {categories.map((name) => (
            <Pressable
              key={name}
              onPress={() => model.categoriesDetails(name)}
              accessibilityRole="button"
              testID="category-row"
            >
              <AppText style={[styles.rowText, { color: theme.text }]} numberOfLines={1}>
                {name === '' ? strings.noTitle : name}
              </AppText>
              <View style={[styles.separator, separator]} />
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
});

/** Row keys by business id, told apart where a reply repeats one, so a row moved by the next key is kept. */
function rowKeys(members: readonly Member[]): string[] {
  const seen = new Map<string, number>();
  return members.map((member) => {
    const id = String(member.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}

const SearchResultsList = memo(function SearchResultsList({
  query,
  results,
  model,
  rows,
}: {
  query: string;
  results: NonNullable<ListingsState['results']>;
  model: ListingsModel;
  /** How many business rows to draw. */
  rows: number;
}) {
  const { config } = useServices();
  const theme = useTheme();
  const { strings } = config;
  // The results hold businesses only.
  const open = useCallback((row: ListRow) => model.businessDetails(row as Member), [model]);
  if (results.businesses.length === 0 && results.lists.length === 0)
    return (
      <AppText style={[styles.empty, { color: theme.dimText }]} testID="search-no-match">
        {strings.searchNoMatch.replace('{query}', query.trim())}
      </AppText>
    );
  const page = results.businesses.slice(0, rows);
  const keys = rowKeys(page);
  return (
    <View testID="search-results">
      {page.map((member, index) => (
        <BusinessListRow key={keys[index]} row={member} opensList={false} config={config} onPress={open} />
      ))}
      {/* The matching lists come after every business: drawn once the last business is. */}
      {(page.length < results.businesses.length ? [] : results.lists).map((hit) => (
        <Pressable
          key={`${hit.kind}-${hit.name}`}
          onPress={() => model.openList(hit)}
          accessibilityRole="button"
          style={[styles.listRow, { borderBottomColor: theme.separator }]}
          testID="search-list-row"
        >
          <AppText style={[styles.listText, { color: theme.text }]} numberOfLines={1}>
            {hit.name}
          </AppText>
          <View aria-hidden>
            <SimpleLineIcons name="arrow-right" size={14} color={theme.iconGrey} />
          </View>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  listText: { flex: 1, fontSize: 17 },
  screen: { flex: 1 },
  hidden: { display: 'none' },
  heading: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: spacing.md, paddingBottom: spacing.xxs },
  empty: { fontSize: fontSize.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowText: { fontSize: fontSize.xl, paddingHorizontal: spacing.md, paddingVertical: 14 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.md },
});
