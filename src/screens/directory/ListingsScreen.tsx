import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { announce } from '../../platform/announce';

import { screenWidth, SponsorBanner, TitleHeader } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { CarouselGap, FeaturedBusinessList } from './FeaturedBusiness';
import { ListingsModel, type ListingsState } from './ListingsModel';
import { BusinessListRow } from './CategoryListScreen';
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
  const separator = { backgroundColor: theme.separator };
  const scrollRef = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);
  const savedScroll = useRef(0);
  const searching = state.results !== null;
  const wasSearching = useRef(false);
  useEffect(() => {
    // The categories come back where the user left them.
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
  // match most of the directory, and drawing every row at once would stall the typing.
  const [shown, setShown] = useState({ query: '', rows: resultPage });
  const shownRows = shown.query === state.query ? shown.rows : resultPage;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (!wasSearching.current) scrolledTo.current = contentOffset.y;
      else if (contentOffset.y + layoutMeasurement.height > contentSize.height - 600)
        setShown({ query: state.query, rows: shownRows + resultPage });
    },
    [state.query, shownRows],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="listings">
      <NoInternetConnection />
      <OfflineNotice cachedAt={config.setupCachedAt} />
      <TitleHeader
        screen="listings"
        config={config}
        orgName={state.orgName}
        log={facilities.log}
        refreshing={state.isRefreshing}
        onRefresh={() => model.refreshListings()}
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
        {state.results ? (
          <SearchResultsList state={state} results={state.results} model={model} rows={shownRows} />
        ) : (
          <>
            <FeaturedBusinessList
              entries={state.featuredBusiness}
              kind="listings"
              activeSlide={state.activeSlide}
              config={config}
              width={width}
              onPress={(member) => model.businessDetails(member)}
              onSnap={(index) => model.setActiveSlide(index)}
            />
            <CarouselGap count={state.featuredBusiness.length} one={20} />
            <AppText style={[styles.heading, { color: theme.tint }]} testID="categories-heading">
              {strings.categories}
            </AppText>
            {state.categories.length === 0 ? (
              <AppText style={[styles.empty, { color: theme.dimText }]} testID="categories-empty">
                {strings.emptyCategories}
              </AppText>
            ) : (
              <View testID="category-list">
                {state.categories.map((name) => (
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
        )}
      </TitleHeader>
      <SponsorBanner config={config} variant="listings" width={width} onPress={model.getSponsorData} />
    </View>
  );
}

const resultPage = 30;

function SearchResultsList({
  state,
  results,
  model,
  rows,
}: {
  state: ListingsState;
  results: NonNullable<ListingsState['results']>;
  model: ListingsModel;
  /** How many business rows to draw. */
  rows: number;
}) {
  const { config } = useServices();
  const theme = useTheme();
  const { strings } = config;
  if (results.businesses.length === 0 && results.lists.length === 0)
    return (
      <AppText style={[styles.empty, { color: theme.dimText }]} testID="search-no-match">
        {strings.searchNoMatch.replace('{query}', state.query.trim())}
      </AppText>
    );
  return (
    <View testID="search-results">
      {results.businesses.slice(0, rows).map((member, index) => (
        <BusinessListRow
          key={`${index}-${String(member.id)}`}
          row={member}
          opensList={false}
          config={config}
          onPress={() => model.businessDetails(member)}
        />
      ))}
      {results.lists.map((hit) => (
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
}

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
  heading: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: spacing.md, paddingBottom: spacing.xxs },
  empty: { fontSize: fontSize.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowText: { fontSize: fontSize.xl, paddingHorizontal: spacing.md, paddingVertical: 14 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.md },
});
