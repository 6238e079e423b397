import { Pressable, StyleSheet, View } from 'react-native';

import { screenWidth, SponsorBanner, TitleHeader } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { CarouselGap, FeaturedBusinessList } from './FeaturedBusiness';
import { ListingsModel } from './ListingsModel';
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
      >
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
      </TitleHeader>
      <SponsorBanner config={config} variant="listings" width={width} onPress={model.getSponsorData} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: spacing.md, paddingBottom: spacing.xxs },
  empty: { fontSize: fontSize.body, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowText: { fontSize: fontSize.xl, paddingHorizontal: spacing.md, paddingVertical: 14 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.md },
});
