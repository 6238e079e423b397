import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { screenWidth, SponsorBanner, titleHeaderHeight, TitleHeaderList } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { ListNote } from '../../ui/elements/ListNote';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import { bannerHeight, createSponsorTap, ifNoPrimarysponsor } from '../../ui/rules/sponsorRules';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { OffersModel, type ListedOffer, type OfferBlock } from './OffersModel';
import { OfferRow } from './OfferRow';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing, type Theme } from '../../ui/theme';

const CategoryBar = memo(function CategoryBar({ category, theme }: { category: string; theme: Theme }) {
  return (
    <View style={[styles.categoryBar, { backgroundColor: theme.lightGround }]}>
      <AppText style={[styles.category, { color: theme.text }]} numberOfLines={1} testID="offer-category">
        {category}
      </AppText>
    </View>
  );
});

export function OffersScreen({ navigation }: ScreenProps<'OfferList'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth('OffersScreen', facilities);
  const [model, state] = useModel(() => new OffersModel({ ...modelServices(services), navigation }));
  const [sponsorTap] = useState(() =>
    createSponsorTap('offers', { config, navigation, alerts: facilities.alerts, log: facilities.log }),
  );
  useBeforeFirstShown(() => void model.getOffersFromApi());
  useOnceShown(() => facilities.dates.setLanguage(config.strings.locale));
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshOffers(),
  );

  const openOffer = useCallback((offer: ListedOffer) => model.offersDetails(offer), [model]);
  const renderItem = useCallback(
    ({ item }: { item: OfferItem }) =>
      item.offer === undefined ? (
        <CategoryBar category={item.category} theme={theme} />
      ) : (
        <OfferRow
          offer={item.offer}
          expiry={model.expiry(item.offer)}
          expired={model.expired(item.offer)}
          theme={theme}
          onPress={openOffer}
        />
      ),
    [model, theme, openOffer],
  );
  const onRefresh = useCallback(() => model.refreshOffers(), [model]);
  const items = useMemo(() => offerItems(state.allOffers), [state.allOffers]);
  // The rows in sight with the list's first draw; the rest follow a few at a time.
  const listHeight =
    facilities.windowSize().height -
    titleHeaderHeight -
    spaceHeight -
    tabBarHeight -
    (ifNoPrimarysponsor(config.orgData) ? bannerHeight('offers', width) : 0);
  const firstItems = useMemo(() => itemsInSight(items, listHeight), [items, listHeight]);
  const space = useMemo(() => <View style={styles.space} />, []);
  const waiting = useMemo(
    () =>
      state.loaded ? (
        <View testID="offers-list">
          <ListNote
            text={state.failed ? config.strings.pullToRetry : config.strings.noOffers}
            testID={state.failed ? 'offers-retry' : 'offers-empty'}
          />
        </View>
      ) : (
        <ActivityIndicator size="large" color={theme.tint} testID="offers-loading" />
      ),
    [state.loaded, state.failed, theme, config],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="offers">
      <NoInternetConnection />
      <OfflineNotice cachedAt={state.offlineSince} />
      {/* Each category bar and each offer is a list item: only those in and near the window are drawn. */}
      <TitleHeaderList<OfferItem>
        screen="offers"
        config={config}
        orgName={state.orgName}
        log={facilities.log}
        refreshing={state.isRefreshing}
        onRefresh={onRefresh}
        data={state.loaded ? items : noItems}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={space}
        ListEmptyComponent={waiting}
        initialNumToRender={firstItems}
        maxToRenderPerBatch={batchItems}
        windowSize={5}
      />
      <SponsorBanner config={config} variant="offers" width={width} onPress={sponsorTap} />
    </View>
  );
}

/** A category's bar, or one of its offers. */
export interface OfferItem {
  key: string;
  category: string;
  offer?: ListedOffer;
}

const noItems: OfferItem[] = [];

/** No more than an offer row's and a category bar's heights, so that the first draw never falls short; the bar of tabs below. */
const rowHeight = 70;
const barHeight = 30;
const tabBarHeight = 48;
const spaceHeight = 15;

/** How many items the list's first draw needs to fill its height: at least one. */
export function itemsInSight(items: readonly OfferItem[], height: number): number {
  let top = 0;
  let count = 0;
  while (count < items.length && top < height) {
    top += items[count].offer === undefined ? barHeight : rowHeight;
    count += 1;
  }
  return Math.max(1, count);
}
/** Rows drawn per step after the first draw: each step stays a short task. */
const batchItems = 8;

/** The blocks as one list: each category's bar, then its offers, in reply order. */
function offerItems(blocks: readonly OfferBlock[]): OfferItem[] {
  const items: OfferItem[] = [];
  blocks.forEach((block, b) => {
    // Two groups may share a category name, and an offer may be listed twice.
    items.push({ key: `${b}`, category: block.category });
    const seen = new Set<string>();
    block.offers.forEach((offer, i) => {
      const id = String(offer.id);
      items.push({ key: seen.has(id) ? `${b} ${id} ${i}` : `${b} ${id}`, category: block.category, offer });
      seen.add(id);
    });
  });
  return items;
}

const itemKey = (item: OfferItem) => item.key;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  space: { height: spaceHeight },
  categoryBar: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  category: { fontSize: fontSize.body, fontWeight: 'bold' },
});
