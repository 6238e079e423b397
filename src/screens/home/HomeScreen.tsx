import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { EventRecord, NewsPost } from '../../core/records';
import {
  Carousel,
  carouselItemWidth,
  createSponsorTap,
  PaginationDots,
  screenWidth,
  SponsorBanner,
  TitleHeaderList,
} from '../../ui/elements';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useModelField, useModelWithout, useOnceShown } from '../../ui/useModel';
import { HomeModel, type HomeState } from './HomeModel';
import { CarouselItem, NewsItem, newsItemHeight } from './HomeItems';
import { ListNote } from '../../ui/elements/ListNote';
import { AppText } from '../../ui/elements/AppText';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing } from '../../ui/theme';

export function HomeScreen({ navigation }: ScreenProps<'HomeFeed'>) {
  const services = useServices();
  const { config, facilities, firstContent } = services;
  const theme = useTheme();
  const width = screenWidth('HomeScreen', facilities);
  // A first page already in is drawn with the screen, not after a loading row.
  const [model] = useState(() => new HomeModel({ ...modelServices(services), navigation }));
  // The footer draws the bottom loading row itself: a page then costs the screen one draw, not three.
  const state = useModelWithout(model, drawnByFooter);
  const [sponsorTap] = useState(() =>
    createSponsorTap('home', { config, navigation, alerts: facilities.alerts, log: facilities.log }),
  );
  // The list's first measures may come before or after the first page: the model waits for them.
  useOnceShown(() => {
    void model.loadFirstPage();
    const stopRefreshes = model.listenForTokenRefresh();
    void model.registerDevice();
    return stopRefreshes;
  });

  useRefreshWhenBackOnline(
    () => model.getSnapshot().offlineSince !== null,
    () => model.refreshHome(),
  );

  useEffect(() => {
    if (state.loaded) firstContent.reach();
  }, [state.loaded, firstContent]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      model.onScroll({
        layoutHeight: layoutMeasurement.height,
        offsetY: contentOffset.y,
        contentHeight: rowsEnd(model, contentSize.height),
      });
    },
    [model],
  );

  // The list redraws every mounted row when any of its props changes: keep them the same between redraws.
  const openEvent = useCallback((e: EventRecord) => model.eventDetailsScreen(e), [model]);
  const openPost = useCallback((post: NewsPost) => model.newsWebview(post), [model]);
  const onSnap = useCallback((index: number) => model.setActiveSlide(index), [model]);
  const onRefresh = useCallback(() => model.refreshHome(), [model]);
  const onContentSizeChange = useCallback(
    (_: number, height: number) => model.onContentSizeChange(rowsEnd(model, height)),
    [model],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => model.onLayout(e.nativeEvent.layout.height),
    [model],
  );
  const renderEvent = useCallback(
    (event: EventRecord, index: number) => (
      <CarouselItem event={event} config={config} width={width} onPress={openEvent} first={index === 0} />
    ),
    [config, width, openEvent],
  );
  // A row only: a list redraw then meets the memoized row and draws nothing below it.
  const renderPost = useCallback<ListRenderItem<NewsPost>>(
    ({ item }) => <NewsItem post={item} dateLabel={model.dateLabel(item)} width={width} onPress={openPost} />,
    [model, width, openPost],
  );
  const postHeight = useCallback((post: NewsPost) => newsItemHeight(post, width), [width]);

  const loading = useMemo(
    () => (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator size="small" color={theme.tint} accessibilityLabel={config.strings.loading} />
        <AppText style={[styles.loadingText, { color: theme.tint }]}>{config.strings.loading}</AppText>
      </View>
    ),
    [theme, config],
  );
  const retryNote = useMemo(
    () => <ListNote text={config.strings.pullToRetry} testID="home-retry" />,
    [config.strings.pullToRetry],
  );
  const footerShown = hasFooter(state);
  const footer = useMemo(
    () => (footerShown ? <FeedFooter model={model} loading={loading} /> : undefined),
    [footerShown, model, loading],
  );
  const events = state.featuredEventsOther;
  const itemWidth = carouselItemWidth(width, 'home');

  const featured = useMemo(
    () => (
      <View>
        {state.loaded ? (
          <>
            <Carousel<EventRecord>
              data={events}
              sliderWidth={width}
              itemWidth={itemWidth}
              keyExtractor={eventKey}
              renderItem={renderEvent}
              onSnap={onSnap}
            />
            <PaginationDots count={events.length} active={state.activeSlide} color={theme.tint} />
          </>
        ) : (
          loading
        )}
        {events.length === 0 && <View style={styles.space0} testID="carousel-space" />}
        {events.length === 1 && <View style={styles.space1} testID="carousel-space" />}
        <AppText style={[styles.heading, { color: theme.text }]} accessibilityRole="header" aria-level={2}>
          {config.strings.news}
        </AppText>
        {!state.loaded && loading}
      </View>
    ),
    [state.loaded, state.activeSlide, events, width, itemWidth, renderEvent, onSnap, theme, config, loading],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="home">
      <OfflineNotice cachedAt={state.offlineSince} />
      <TitleHeaderList<NewsPost>
        screen="home"
        config={config}
        orgName={state.orgName}
        log={facilities.log}
        refreshing={state.isRefreshing}
        onRefresh={onRefresh}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        data={state.loaded ? state.featured_posts : noPosts}
        keyExtractor={postKey}
        ListHeaderComponent={featured}
        renderItem={renderPost}
        rowHeight={postHeight}
        ListEmptyComponent={state.loaded && state.failed ? retryNote : undefined}
        ListFooterComponent={footer}
        initialNumToRender={6}
        windowSize={5}
        maxToRenderPerBatch={15}
        updateCellsBatchingPeriod={250}
        testID="home-feed"
      />
      {state.endReached && <View style={styles.end} testID="home-end" />}
      <SponsorBanner config={config} variant="home" width={width} onPress={sponsorTap} />
    </View>
  );
}

const drawnByFooter = ['bottomLoading'] as const;

/** The loading row's own height: its padding around the small indicator, which is taller than its text. */
const loadingPadding = 14;
const footerHeight = 2 * loadingPadding + 20;

/** While more pages can come, the rows are followed by the space the loading row takes while a page loads. */
const hasFooter = (state: Pick<HomeState, 'loaded' | 'endReached'>) => state.loaded && !state.endReached;

/** Where the loaded rows end within the list's content: the next page is asked for near there. */
function rowsEnd(model: HomeModel, contentHeight: number): number {
  return contentHeight - (hasFooter(model.getSnapshot()) ? footerHeight : 0);
}

/**
 * The end of the loaded rows while more can come: the loading row while a page loads, in a space of its
 * height either way, so that the list keeps its size and its content changes only when the rows do.
 */
function FeedFooter({ model, loading }: { model: HomeModel; loading: ReactNode }) {
  const bottomLoading = useModelField(model, 'bottomLoading');
  return (
    <View style={styles.footer} testID="home-feed-footer">
      {bottomLoading && <View testID="home-bottom-loading">{loading}</View>}
    </View>
  );
}

const noPosts: NewsPost[] = [];
const postKey = (post: NewsPost) => String(post.id);
const eventKey = (event: EventRecord, index: number) => `${String(event.id)}-${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  space0: { height: 16 },
  space1: { height: 26 },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: loadingPadding,
    paddingLeft: spacing.md,
  },
  footer: { height: footerHeight },
  end: { height: 15 },
  loadingText: { marginLeft: spacing.xs, fontSize: fontSize.sm },
  heading: { fontSize: 22, fontWeight: 'bold', marginTop: spacing.xxs, paddingLeft: spacing.md },
});
