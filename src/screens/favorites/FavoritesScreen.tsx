import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { Id } from '../../core/records';
import { NoInternetConnection } from '../../ui/elements/NoInternetConnection';
import { screenWidth, SponsorBanner, TitleHeader } from '../../ui/elements';
import { AppText } from '../../ui/elements/AppText';
import { rowName } from '../../ui/rules/rowLabel';
import { ListNote } from '../../ui/elements/ListNote';
import { Picture } from '../../ui/elements/Picture';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { favoriteKeys } from '../../core/storeKeys';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { eventStartLine, memberStatus, offerExpiryLine } from './favoriteLines';
import { FavoritesModel } from './FavoritesModel';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { useRefreshWhenBackOnline } from '../../ui/useBackOnline';
import { offerExpired } from '../offers/offerExpired';
import { fontSize, spacing } from '../../ui/theme';

const favoriteKeyList: string[] = Object.values(favoriteKeys);

const logoSide = 50;
// The web collapses runs of blanks in one-line texts, and the expiry line keeps two.
const keepBlanks = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/** Keys by id as text; a record listed twice gets its position too, so each row keeps its own key. */
function rowKeys(ids: (Id | undefined)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const key = String(id);
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}-${index}`;
  });
}

function Row({
  logo,
  title,
  line,
  lineColor,
  badge,
  onPress,
  testID,
}: {
  /** undefined: no picture; null: an empty box. */
  logo?: string | null;
  title: string;
  line: string;
  lineColor: string;
  /** A short mark after the second line. */
  badge?: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const { noImage } = useServices().config;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.separator }]}
      accessibilityRole="button"
      {...rowName(title, line, badge)}
      testID={testID}
    >
      {logo !== undefined && (
        <View style={[styles.logo, { borderColor: theme.logoBorder }]} testID="favorite-logo">
          {logo !== null && (
            // The row is named by its texts.
            <Picture address={logo} noImage={noImage} label="" style={styles.logoImage} contentFit="cover" />
          )}
        </View>
      )}
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="favorite-title">
          {title}
        </AppText>
        <View style={styles.lineRow}>
          <AppText
            style={[styles.line, { color: lineColor }, keepBlanks]}
            numberOfLines={1}
            testID="favorite-line"
          >
            {line}
          </AppText>
          {badge !== undefined && (
            <AppText
              style={[styles.badge, { color: theme.dimText, borderColor: theme.dimText }]}
              numberOfLines={1}
              testID="favorite-badge"
            >
              {badge}
            </AppText>
          )}
        </View>
      </View>
    </Pressable>
  );
}

function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode[] }) {
  const theme = useTheme();
  if (children.length === 0) return null;
  return (
    <View testID={testID}>
      <AppText
        style={[styles.header, { color: theme.tint, backgroundColor: theme.lightGround }]}
        accessibilityRole="header"
        testID="favorites-section-header"
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function FavoritesScreen({ navigation }: ScreenProps<'FavoriteList'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  const width = screenWidth('FavoritesScreen', facilities);
  const { dates, log } = facilities;
  const [model, state] = useModel(() => new FavoritesModel({ ...modelServices(services), navigation }));
  useEffect(() => model.startFavoritesCheck(), [model]);
  useBeforeFirstShown(() => void model.loadFavorites());
  useStoredChanges(favoriteKeyList, model.storedListsChanged, navigation);
  useOnceShown(() => model.onceShown());
  useRefreshWhenBackOnline(
    () => model.state.offlineSince !== null,
    () => model.refreshFavorites(),
  );
  const { strings } = config;

  const businessKeys = rowKeys(state.favoriteBusiness.map((m) => m.id));
  const eventKeys = rowKeys(state.favoriteEvents.map((e) => e.id));
  const offerKeys = rowKeys(state.favoriteOffers.map((o) => o.id));
  const nothing =
    state.favoriteBusiness.length + state.favoriteEvents.length + state.favoriteOffers.length === 0;
  const now = dates.now().unix();

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="favorites">
      <NoInternetConnection />
      <OfflineNotice cachedAt={state.offlineSince} />
      <TitleHeader
        screen="favorites"
        config={config}
        orgName={state.orgName}
        log={log}
        refreshing={state.isRefreshing}
        onRefresh={() => model.refreshFavorites()}
      >
        {/* Under the header, so the logo and the pull stay within reach while a first load runs. */}
        {!state.loaded && (
          <View style={styles.loading} testID="favorites-loading">
            <ActivityIndicator size="small" color={theme.tint} />
            <AppText style={[styles.loadingText, { color: theme.dimText }]}>{strings.loading}</AppText>
          </View>
        )}
        {state.loaded && nothing && <ListNote text={strings.noFavorites} testID="favorites-empty" />}
        <Section title={strings.businesses} testID="favorites-businesses">
          {state.favoriteBusiness.map((member, i) => (
            <Row
              key={businessKeys[i]}
              logo={address(member.logo_image_url) ?? config.noImage}
              title={text(member.name)}
              line={memberStatus(member, strings) ?? ''}
              lineColor={theme.dimText}
              onPress={() => model.businessDetails(member)}
              testID="favorite-business"
            />
          ))}
        </Section>
        <Section title={strings.events} testID="favorites-events">
          {state.favoriteEvents.map((event, i) => (
            <Row
              key={eventKeys[i]}
              title={text(event.title)}
              line={eventStartLine(event.start_time, dates)}
              lineColor={theme.dimText}
              onPress={() => model.eventDetails(event)}
              testID="favorite-event"
            />
          ))}
        </Section>
        <Section title={strings.offers} testID="favorites-offers">
          {state.favoriteOffers.map((offer, i) => (
            <Row
              key={offerKeys[i]}
              // A business that is not a member has no logo: the box stays, empty, so the rows line up.
              logo={address(offer.businessDetails?.logo_image_url)}
              title={text(offer.title)}
              line={offerExpiryLine(offer.end_time, dates, strings)}
              lineColor={offerExpired(offer.end_time, now) ? theme.dimText : theme.tint}
              badge={offerExpired(offer.end_time, now) ? strings.expired : undefined}
              onPress={() => model.offerDetails(offer)}
              testID="favorite-offer"
            />
          ))}
        </Section>
      </TitleHeader>
      <SponsorBanner config={config} variant="favorites" width={width} onPress={model.getSponsorData} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', paddingVertical: spacing.lg },
  loadingText: { marginTop: spacing.xs, fontSize: fontSize.sm },
  header: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  logo: { width: logoSide, height: logoSide, borderWidth: 1, marginRight: spacing.sm, overflow: 'hidden' },
  logoImage: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { fontSize: fontSize.lg },
  lineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  line: { fontSize: fontSize.sm, flexShrink: 1 },
  badge: {
    fontSize: fontSize.xxs,
    fontWeight: 'bold',
    marginLeft: spacing.xs,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 3,
  },
});
