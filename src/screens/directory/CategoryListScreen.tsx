/*
 * Draws the businesses of one category or subcategory: a sponsor carousel and the rows in one
 * scroll view, with the banner outside it so that it stays put while the list moves. A
 * CategoryListModel holds the state, and row presses, carousel snaps and pulls to refresh all go
 * to its methods. Until `state.loaded` is true a spinner stands where the rows will be; after
 * that, an empty list gives a message instead of rows.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SponsorBanner } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import type { Navigator, ScreenName } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { CategoryListModel, type CategoryListKind } from './CategoryListModel';
import { BusinessListRow } from './BusinessListRow';
import { CarouselGap, FeaturedBusinessList } from './FeaturedBusiness';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { fontSize, spacing } from '../../ui/theme';

/**
 * Typed as a Record over CategoryListKind, so a kind added later fails to compile until it has an
 * entry here. The name only serves to look up the width.
 */
const screenOf: Record<CategoryListKind, ScreenName> = {
  category: 'CategoriesDetailsScreen',
  subcategory: 'SubcategoriesDetailsScreen',
};

/** The category and subcategory screens: one drawing, their differences held by the model. */
export function CategoryListScreen({
  kind,
  param,
  navigation,
  screenKey,
}: {
  kind: CategoryListKind;
  /**
   * Kept as unknown because the screen never reads it: it goes straight to the model, so no check
   * of its shape happens here.
   */
  param: unknown;
  navigation: Navigator;
  /** The route's key, which names this screen's model. */
  screenKey: string;
}) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  // One width for both the carousel and the banner, so the two are laid out alike.
  const width = screenWidth(screenOf[kind], facilities);
  // The navigator is added to the services because the drawing below never navigates by itself; it
  // only calls the model.
  const [model, state] = useModel(
    () => new CategoryListModel({ ...modelServices(services), navigation }, kind, param),
    screenKey,
  );
  // Has to come after `useModel`, whose model it calls.
  useBeforeFirstShown(() => model.beforeFirstShown());
  const { strings } = config;

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="category-list-screen">
      <OfflineNotice cachedAt={config.setupCachedAt} />
      <ScrollView
        style={styles.screen}
        testID="category-list-scroll"
        refreshControl={
          <PullToRefresh
            refreshing={state.isRefreshing}
            onRefresh={() => model.getAllBusinessListFromAPI()}
            tintColor={theme.tint}
            title={strings.loading + '...'}
            doneLabel={strings.refreshDone}
          />
        }
      >
        <FeaturedBusinessList
          entries={state.featuredBusiness}
          kind="category"
          activeSlide={state.activeSlide}
          config={config}
          width={width}
          onPress={(member) => model.businessDetails(member)}
          onSnap={(index) => model.setActiveSlide(index)}
        />
        <CarouselGap count={state.featuredBusiness.length} one={26} />
        {state.loaded && state.allBusiness.length === 0 ? (
          <AppText style={[styles.empty, { color: theme.dimText }]} testID="business-rows-empty">
            {strings.emptyCategory}
          </AppText>
        ) : state.loaded ? (
          <View testID="business-rows">
            {state.allBusiness.map((row, index) => (
              <BusinessListRow
                key={`${index}-${typeof row.name === 'string' ? row.name : ''}`}
                row={row}
                opensList={model.isSubcategoryRow(row)}
                config={config}
                onPress={(r) => model.businessDetails(r)}
              />
            ))}
          </View>
        ) : (
          <View style={styles.loading} testID="business-rows-loading">
            <ActivityIndicator size="small" color={theme.tint} />
            <AppText style={[styles.loadingText, { color: theme.tint }]}>{strings.loading}</AppText>
          </View>
        )}
      </ScrollView>
      <SponsorBanner
        config={config}
        variant={model.bannerVariant}
        width={width}
        onPress={model.getSponsorData}
      />
    </View>
  );
}

/**
 * `screen` serves the outer view and the scroll view: with flex 1 the latter takes the height left
 * by the notice and the banner. The empty text and the loading row share the left inset
 * `spacing.md`, so both start at the same edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { fontSize: fontSize.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  loading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: spacing.md },
  loadingText: { marginLeft: spacing.xs, fontSize: fontSize.sm },
});
