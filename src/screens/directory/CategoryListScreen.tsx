import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import type { Member } from '../../core/records';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SponsorBanner } from '../../ui/elements';
import { Picture } from '../../ui/elements/Picture';
import { AppText } from '../../ui/elements/AppText';
import type { Navigator, ScreenName } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { CategoryListModel, type CategoryListKind, type ListRow } from './CategoryListModel';
import { rowStatus } from './directoryRules';
import { CarouselGap, FeaturedBusinessList } from './FeaturedBusiness';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { fontSize, spacing } from '../../ui/theme';

const screenOf: Record<CategoryListKind, ScreenName> = {
  category: 'CategoriesDetailsScreen',
  subcategory: 'SubcategoriesDetailsScreen',
};

function showsLogo(row: ListRow): row is ListRow & { logo_image_url: string } {
  return typeof row.logo_image_url === 'string' && row.logo_image_url !== '' && row.image_url !== null;
}

/**
 * `renderRow`: logo, name and the open/closed status; a row that opens a list ends in a chevron. Drawn
 * again only when its props change: the search results redraw at every key.
 */
export const BusinessListRow = memo(function BusinessListRow({
  row,
  opensList,
  config,
  onPress,
}: {
  row: ListRow;
  opensList: boolean;
  config: Pick<AppConfig, 'strings' | 'noImage'>;
  onPress: (row: ListRow) => void;
}) {
  const theme = useTheme();
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : config.strings.noTitle;
  const status = rowStatus(row as Pick<Member, 'current_operation'>, config.strings);
  return (
    <Pressable onPress={() => onPress(row)} accessibilityRole="button" testID="business-row">
      <View style={styles.row}>
        {showsLogo(row) && (
          <Picture
            address={row.logo_image_url}
            noImage={config.noImage}
            // The name beside it says who it is.
            label=""
            style={[styles.logo, { backgroundColor: theme.pictureGround }]}
            testID="business-row-logo"
          />
        )}
        <View style={styles.rowTexts}>
          <AppText style={[styles.name, { color: theme.text }]} numberOfLines={1} testID="business-row-name">
            {name}
          </AppText>
          {status !== '' && (
            <AppText
              style={[styles.status, { color: theme.tint }]}
              numberOfLines={1}
              testID="business-row-status"
            >
              {status}
            </AppText>
          )}
        </View>
        {opensList && (
          <View style={styles.chevron} testID="business-row-chevron" aria-hidden>
            <SimpleLineIcons name="arrow-right" size={14} color={theme.iconGrey} />
          </View>
        )}
      </View>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </Pressable>
  );
});

/** The category and subcategory screens: one drawing, their differences held by the model. */
export function CategoryListScreen({
  kind,
  param,
  navigation,
  screenKey,
}: {
  kind: CategoryListKind;
  param: unknown;
  navigation: Navigator;
  /** The route's key, which names this screen's model. */
  screenKey: string;
}) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth(screenOf[kind], facilities);
  const [model, state] = useModel(
    () => new CategoryListModel({ ...modelServices(services), navigation }, kind, param),
    screenKey,
  );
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    minHeight: 60,
  },
  logo: { width: 50, height: 50, marginRight: spacing.sm },
  rowTexts: { flex: 1 },
  name: { fontSize: fontSize.xl },
  status: { fontSize: fontSize.sm, marginTop: 3 },
  chevron: { marginLeft: spacing.xs },
  empty: { fontSize: fontSize.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.md },
  loading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: spacing.md },
  loadingText: { marginLeft: spacing.xs, fontSize: fontSize.sm },
});
