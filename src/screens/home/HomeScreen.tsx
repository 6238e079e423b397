import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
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
import { useServices, useTheme } from '../../ui/services';
import { useModel, useOnceShown } from '../../ui/useModel';
import { HomeModel } from './HomeModel';
import { CarouselItem, NewsItem } from './HomeItems';
import { AppText } from '../../ui/elements/AppText';

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { config, backend, facilities } = useServices();
  const theme = useTheme();
  const width = screenWidth('HomeScreen', facilities);
  const [model, state] = useModel(
    () =>
      new HomeModel({
        config,
        backend,
        store: facilities.store,
        alerts: facilities.alerts,
        log: facilities.log,
        push: facilities.push,
        navigation,
      }),
  );
  const [sponsorTap] = useState(() =>
    createSponsorTap('home', { config, navigation, alerts: facilities.alerts, log: facilities.log }),
  );
  useOnceShown(() => {
    void model.getHomeDataFromAPI();
    void model.registerDevice();
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      model.onScroll({
        layoutHeight: layoutMeasurement.height,
        offsetY: contentOffset.y,
        contentHeight: contentSize.height,
      });
    },
    [model],
  );

  const loading = (
    <View style={styles.loading} testID="home-loading">
      <ActivityIndicator size="small" color={theme.tint} accessibilityLabel={config.strings.loading} />
      <AppText style={[styles.loadingText, { color: theme.tint }]}>{config.strings.loading}</AppText>
    </View>
  );
  const events = state.featuredEventsOther;
  const itemWidth = carouselItemWidth(width, 'home');

  const featured = (
    <View>
      {state.loaded ? (
        <>
          <Carousel<EventRecord>
            data={events}
            sliderWidth={width}
            itemWidth={itemWidth}
            keyExtractor={(event, index) => `${String(event.id)}-${index}`}
            renderItem={(event) => (
              <CarouselItem
                event={event}
                config={config}
                width={width}
                onPress={(e) => model.eventDetailsScreen(e)}
              />
            )}
            onSnap={(index) => model.setActiveSlide(index)}
          />
          <PaginationDots count={events.length} active={state.activeSlide} color={theme.tint} />
        </>
      ) : (
        loading
      )}
      {events.length === 0 && <View style={{ height: 16 }} testID="carousel-space" />}
      {events.length === 1 && <View style={{ height: 26 }} testID="carousel-space" />}
      <AppText style={[styles.heading, { color: theme.text }]} accessibilityRole="header" aria-level={2}>
        {config.strings.news}
      </AppText>
      {!state.loaded && loading}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="home">
      <TitleHeaderList<NewsPost>
        screen="home"
        config={config}
        orgName={state.orgName}
        log={facilities.log}
        refreshing={state.isRefreshing}
        onRefresh={() => void model.refreshHome()}
        onScroll={onScroll}
        onContentSizeChange={(_, height) => model.onContentSizeChange(height)}
        onLayout={(e) => model.onLayout(e.nativeEvent.layout.height)}
        data={state.loaded ? state.featured_posts : []}
        keyExtractor={(post) => String(post.id)}
        ListHeaderComponent={featured}
        renderItem={({ item }) => (
          <View style={styles.newsRow}>
            <NewsItem
              post={item}
              dateLabel={model.dateLabel(item)}
              width={width}
              onPress={(post) => model.newsWebview(post)}
            />
          </View>
        )}
        initialNumToRender={6}
        windowSize={7}
        testID="home-feed"
      />
      {state.bottomLoading ? (
        <View testID="home-bottom-loading">{loading}</View>
      ) : (
        state.endReached && <View style={{ height: 15 }} testID="home-end" />
      )}
      <SponsorBanner config={config} variant="home" width={width} onPress={sponsorTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: 16 },
  loadingText: { marginLeft: 8, fontSize: 13 },
  heading: { fontSize: 22, fontWeight: 'bold', marginTop: 4, paddingLeft: 16 },
  newsRow: { paddingHorizontal: 16 },
});
