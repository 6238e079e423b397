import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isPresent } from '../../core/ids';
import { screenWidth, SponsorBanner, titleHeaderHeight, TitleHeaderList } from '../../ui/elements';
import { Picture } from '../../ui/elements/Picture';
import { AppText } from '../../ui/elements/AppText';
import { rowName } from '../../ui/rules/rowLabel';
import { ListNote } from '../../ui/elements/ListNote';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import { bannerHeight, createSponsorTap, ifNoPrimarysponsor } from '../../ui/rules/sponsorRules';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { OffersModel, type ListedOffer, type OfferBlock } from './OffersModel';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { fontSize, spacing, type Theme } from '../../ui/theme';

// A reply's field read as a text; anything else draws nothing.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const OfferRow = memo(function OfferRow({
  offer,
  expiry,
  expired,
  theme,
  onPress,
}: {
  offer: ListedOffer;
  expiry: string;
  expired: boolean;
  theme: Theme;
  onPress: (offer: ListedOffer) => void;
}) {
  const logo = offer.businessDetails.logo_image_url;
  const { noImage, strings } = useServices().config;
  return (
    <Pressable
      onPress={() => onPress(offer)}
      style={[styles.row, { borderBottomColor: theme.separator }]}
      accessibilityRole="button"
      {...rowName(
        text(offer.title),
        expiry,
        expired ? strings.expired : null,
        text(offer.businessDetails.name),
      )}
      testID="offer-row"
    >
      <View style={[styles.logoBox, { borderColor: theme.logoBorder }]} testID="offer-logo">
        {isPresent(logo) && (
          // The logo stands for the business, which the row's name holds.
          <Picture
            address={logo}
            noImage={noImage}
            label={text(offer.businessDetails.name)}
            style={styles.logo}
            contentFit="cover"
            testID="offer-logo-image"
          />
        )}
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="offer-title">
          {offer.title}
        </AppText>
        <View style={styles.expiryLine}>
          <AppText
            style={[styles.expiry, { color: expired ? theme.dimText : theme.tint }]}
            numberOfLines={1}
            testID="offer-expiry"
          >
            {expiry}
          </AppText>
          {expired && <ExpiredLabel text={strings.expired} theme={theme} />}
        </View>
      </View>
    </Pressable>
  );
});

const CategoryBar = memo(function CategoryBar({ category, theme }: { category: string; theme: Theme }) {
  return (
    <View style={[styles.categoryBar, { backgroundColor: theme.lightGround }]}>
      <AppText style={[styles.category, { color: theme.text }]} numberOfLines={1} testID="offer-category">
        {category}
      </AppText>
    </View>
  );
});

function ExpiredLabel({ text, theme }: { text: string; theme: Theme }) {
  return (
    <AppText
      style={[styles.expiredLabel, { color: theme.dimText, borderColor: theme.dimText }]}
      numberOfLines={1}
      testID="offer-expired"
    >
      {text}
    </AppText>
  );
}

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  logoBox: { width: 50, height: 50, borderWidth: 1, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: spacing.sm },
  title: { fontSize: fontSize.lg },
  expiryLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  expiry: { fontSize: fontSize.sm, flexShrink: 1 },
  expiredLabel: {
    fontSize: fontSize.xxs,
    fontWeight: 'bold',
    marginLeft: spacing.xs,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 3,
  },
});
