import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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
import { useBeforeFirstShown, useModelField, useModelValue, useScreenModel } from '../../ui/useModel';
import { bannerHeight, ifNoPrimarysponsor } from '../../ui/rules/sponsorRules';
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
  // The screen reads its state part by part: a key redraws the field and the results, not the header and
  // scroll view around them.
  const model = useScreenModel(
    () => new ListingsModel({ ...modelServices(services), navigation }),
    route.key,
  );
  const orgName = useModelField(model, 'orgName');
  const isRefreshing = useModelField(model, 'isRefreshing');
  const featuredBusiness = useModelField(model, 'featuredBusiness');
  const activeSlide = useModelField(model, 'activeSlide');
  const categories = useModelField(model, 'categories');
  useBeforeFirstShown(() => model.beforeFirstShown());
  useRefreshWhenBackOnline(
    () => config.setupCachedAt !== null,
    () => model.refreshListings(),
  );
  const { strings } = config;
  const scrollRef = useRef<ScrollView>(null);
  const browseRef = useRef<BrowseScroll>({ at: 0, saved: 0, searching: false });
  // Results are drawn a page at a time, the next page as the list nears its end: a one-letter query can
  // match most of the directory, and drawing every row at once would stall the typing. The first page is
  // what the screen shows under the title, the field and the banner (or the window's height before the
  // screen is laid out), so the first key draws no row out of sight.
  const [height, setHeight] = useState(() => facilities.windowSize().height);
  const banner = ifNoPrimarysponsor(config.orgData) ? bannerHeight('listings', width) : 0;
  const resultPage = Math.max(
    1,
    Math.ceil((height - titleHeaderHeight - searchBarHeight - banner) / rowHeight),
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), [setHeight]);
  const moreRef = useRef(() => {});
  // The same handler from key to key.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const browse = browseRef.current;
    if (!browse.searching) browse.at = contentOffset.y;
    else if (contentOffset.y + layoutMeasurement.height > contentSize.height - 600) moreRef.current();
  }, []);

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
  const sponsor = useMemo(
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
        orgName={orgName}
        log={facilities.log}
        refreshing={isRefreshing}
        onRefresh={refresh}
        onScroll={onScroll}
        scrollRef={scrollRef}
      >
        <ListingsSearchBar model={model} strings={strings} />
        <ListingsSearchResults model={model} page={resultPage} moreRef={moreRef} />
        <HiddenWhileSearching model={model} scrollRef={scrollRef} browseRef={browseRef}>
          <ListingsBrowse
            entries={featuredBusiness}
            activeSlide={activeSlide}
            categories={categories}
            model={model}
            config={config}
            width={width}
          />
        </HiddenWhileSearching>
      </TitleHeader>
      {sponsor}
    </View>
  );
}

/** Where the categories were scrolled to, kept while the results are shown in their place. */
interface BrowseScroll {
  /** The categories' last scroll position, and the one kept when a search began. */
  at: number;
  saved: number;
  searching: boolean;
}

/** The field and the toggle, drawn again at each key on their own. */
function ListingsSearchBar({ model, strings }: { model: ListingsModel; strings: AppConfig['strings'] }) {
  const query = useModelField(model, 'query');
  const openNow = useModelField(model, 'openNowOnly');
  const onQuery = useCallback((text: string) => model.setQuery(text), [model]);
  const onOpenNow = useCallback((on: boolean) => model.setOpenNowOnly(on), [model]);
  return (
    <SearchBar
      query={query}
      openNowOnly={openNow}
      strings={strings}
      onQuery={onQuery}
      onOpenNow={onOpenNow}
    />
  );
}

/**
 * The carousel and the categories, kept drawn while searching, only hidden: clearing the field shows them
 * again without drawing them anew, where the user left them.
 */
function HiddenWhileSearching({
  model,
  scrollRef,
  browseRef,
  children,
}: {
  model: ListingsModel;
  scrollRef: RefObject<ScrollView | null>;
  browseRef: RefObject<BrowseScroll>;
  children: ReactNode;
}) {
  const searching = useModelValue(model, (s) => s.results !== null);
  useLayoutEffect(() => {
    const browse = browseRef.current;
    // Put back before the categories are painted.
    if (browse.searching && !searching) scrollRef.current?.scrollTo({ y: browse.saved, animated: false });
    if (!browse.searching && searching) browse.saved = browse.at;
    browse.searching = searching;
  }, [searching, scrollRef, browseRef]);
  return <View style={searching && styles.hidden}>{children}</View>;
}

/** The results of the query, a page at a time (`more` draws the next), with the count said once typing pauses. */
function ListingsSearchResults({
  model,
  page,
  moreRef,
}: {
  model: ListingsModel;
  page: number;
  moreRef: RefObject<() => void>;
}) {
  const { strings } = useServices().config;
  const results = useModelField(model, 'results');
  const query = useModelField(model, 'query');
  const [shown, setShown] = useState({ query: '', rows: page });
  const rows = shown.query === query ? shown.rows : page;
  useLayoutEffect(() => {
    moreRef.current = () =>
      setShown((last) => {
        const now = model.state.query;
        return { query: now, rows: (last.query === now ? last.rows : page) + page };
      });
  }, [model, page, moreRef]);
  const count = results?.businesses.length;
  useEffect(() => {
    if (count === undefined) return;
    // Said once typing pauses, not at every key.
    const timer = setTimeout(() => announce(resultCountText(count, strings)), 800);
    return () => clearTimeout(timer);
  }, [count, query, strings]);
  return results && <SearchResultsList query={query} results={results} model={model} rows={rows} />;
}

/** A business row's least height, for the rows of one screenful, and the search bar's. */
const rowHeight = 60;
const searchBarHeight = 52;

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
