import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isPresent } from '../../core/ids';
import type { SocialMediaEntry } from '../../core/records';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SocialMediaRow, SponsorBanner } from '../../ui/elements';
import { Picture } from '../../ui/elements/Picture';
import { ActionButton, type Glyph } from '../../ui/elements/ActionButton';
import { FavoriteButton } from '../../ui/elements/FavoriteButton';
import { AppText } from '../../ui/elements/AppText';
import { ShareNotice } from '../../ui/elements/ShareNotice';
import type { ScreenProps } from '../../ui/routes';
import { useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { BusinessDetailsModel } from './BusinessDetailsModel';
import { memberImage, operationHoursText, operationStatus } from './directoryRules';
import { heartKeys } from '../../core/favoritesStore';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';

function DetailRow(props: {
  icon: Glyph;
  color: string;
  separator: object;
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <>
      <View style={props.separator} />
      <Pressable
        onPress={props.onPress}
        disabled={!props.onPress}
        style={styles.row}
        accessibilityRole={props.onPress ? 'link' : undefined}
        testID={props.testID}
      >
        <SimpleLineIcons name={props.icon} size={20} color={props.color} style={styles.rowIcon} />
        <View style={styles.rowTexts}>{props.children}</View>
      </Pressable>
    </>
  );
}

export function BusinessDetailsScreen({ navigation, route }: ScreenProps<'BusinessDetails'>) {
  const { config, backend, facilities } = useServices();
  const theme = useTheme();
  const width = screenWidth('BusinessDetailsScreen', facilities);
  const [model, state] = useModel(
    () =>
      new BusinessDetailsModel(
        {
          config,
          backend,
          replies: facilities.replies,
          store: facilities.store,
          alerts: facilities.alerts,
          log: facilities.log,
          urlOpener: facilities.urlOpener,
          dialer: facilities.dialer,
          sharer: facilities.sharer,
          navigation,
        },
        route.params,
      ),
    route.key,
  );
  useBeforeFirstShown(() => void model.getAllBusinessListFromAPI());
  useStoredChanges(heartKeys.business, model.readFavorite, navigation);
  // Takes a row's `address` into `address_1`; the next drawing shows it.
  model.ifAddress();
  const { strings } = config;
  const business = state.businessProps;
  const tint = theme.tint;
  const grey = theme.iconGrey;
  const body = { color: theme.bodyText };
  const separator = [styles.separator, { backgroundColor: theme.separator }];
  const name = typeof business.name === 'string' ? business.name : '';
  const description = typeof business.description === 'string' ? business.description : '';
  const logo = isPresent(business.logo_image_url) ? business.logo_image_url : config.noImage;
  const social: SocialMediaEntry[] = Array.isArray(business.social_media) ? business.social_media : [];
  const status = operationStatus(business);
  const hours = operationHoursText(business);
  const heart = state.favorite ? tint : grey;

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface }]} testID="business-details">
      <OfflineNotice cachedAt={config.setupCachedAt} />
      <ScrollView
        style={styles.screen}
        testID="business-details-scroll"
        refreshControl={
          <PullToRefresh
            refreshing={state.isRefreshing}
            onRefresh={() => model.getAllBusinessListFromAPI()}
            tintColor={tint}
            title={strings.loading + '...'}
            doneLabel={strings.refreshDone}
          />
        }
      >
        <Picture
          address={memberImage(business, config.noImage)}
          noImage={config.noImage}
          label={name}
          style={{ width, height: width * 0.562, backgroundColor: theme.pictureGround }}
          contentFit="cover"
          testID="business-picture"
        />
        <View style={styles.heading}>
          <Picture
            address={logo}
            noImage={config.noImage}
            label={config.strings.logoOf + name}
            style={[styles.logo, { backgroundColor: theme.pictureGround }]}
            testID="business-logo"
          />
          <View style={styles.rowTexts}>
            <AppText style={[styles.name, { color: tint }]} numberOfLines={2} testID="business-name">
              {name}
            </AppText>
            <AppText
              style={[styles.subtitle, { color: theme.dimText }]}
              numberOfLines={1}
              testID="business-subtitle"
            >
              {state.current_operation + ' ' + (state.businessCategory ?? '')}
            </AppText>
          </View>
        </View>
        <View style={styles.quickBar} testID="quick-bar">
          {isPresent(business.phone) && (
            <ActionButton
              shareWidth
              iconSize={22}
              icon="phone"
              caption={strings.call}
              color={grey}
              onPress={() => void model.call()}
              testID="quick-call"
            />
          )}
          {isPresent(business.address_1) && (
            <ActionButton
              shareWidth
              iconSize={22}
              icon="location-pin"
              caption={strings.location}
              color={grey}
              onPress={() => void model.maps()}
              testID="quick-location"
            />
          )}
          {isPresent(business.website) && (
            <ActionButton
              shareWidth
              iconSize={22}
              icon="globe"
              caption={strings.website}
              color={grey}
              onPress={() => void model.websiteLink()}
              testID="quick-website"
            />
          )}
          <ActionButton
            shareWidth
            iconSize={22}
            icon="share"
            caption={strings.share}
            label={strings.share}
            color={grey}
            onPress={() => void model.share()}
            testID="quick-share"
          />
          <FavoriteButton
            shareWidth
            iconSize={22}
            favorite={state.favorite}
            strings={strings}
            color={heart}
            onPress={() => void model.addFavoritesStorage()}
            testID={state.favorite ? 'quick-favorite-on' : 'quick-favorite-off'}
          />
        </View>
        <View style={separator} />
        <AppText style={[styles.descriptionHeading, { color: tint }]}>{strings.description + ' '}</AppText>
        <AppText style={[styles.description, body]} testID="business-description">
          {description === '' ? strings.noDesc : description}
        </AppText>
        {(status !== '' || hours !== '') && (
          <DetailRow icon="clock" color={tint} separator={separator} testID="business-hours">
            {state.current_operation !== '' && (
              <AppText style={[styles.rowText, body]} testID="business-hours-status">
                {state.current_operation}
              </AppText>
            )}
            {hours !== '' && (
              <AppText style={[styles.rowSubtext, { color: theme.dimText }]} testID="business-hours-text">
                {hours}
              </AppText>
            )}
          </DetailRow>
        )}
        {isPresent(business.phone) && (
          <DetailRow
            icon="phone"
            color={tint}
            separator={separator}
            onPress={() => void model.call()}
            testID="business-phone"
          >
            <AppText style={[styles.rowText, body]}>{business.phone}</AppText>
          </DetailRow>
        )}
        {isPresent(business.address_1) && (
          <DetailRow
            icon="location-pin"
            color={tint}
            separator={separator}
            onPress={() => void model.maps()}
            testID="business-address"
          >
            <AppText style={[styles.rowText, body]}>{business.address_1}</AppText>
            <AppText style={[styles.rowSubtext, { color: theme.dimText }]}>
              {text(business.city) + ', ' + text(business.state) + ' ' + text(business.zip)}
            </AppText>
          </DetailRow>
        )}
        {social.map((entry, i) => (
          <View key={entry && entry.id !== undefined ? String(entry.id) : `social-${i}`}>
            <View style={separator} />
            <View style={styles.socialRow}>
              <SocialMediaRow entry={entry ?? {}} variant="businessDetails" ctx={model.links} color={tint} />
            </View>
          </View>
        ))}
        {isPresent(business.website) && (
          <DetailRow
            icon="compass"
            color={tint}
            separator={separator}
            onPress={() => void model.websiteLink()}
            testID="business-website"
          >
            <AppText style={[styles.rowText, body]} numberOfLines={1}>
              {business.website}
            </AppText>
          </DetailRow>
        )}
        <View style={styles.closingGap} />
      </ScrollView>
      <SponsorBanner config={config} variant="businessDetails" width={width} onPress={model.getSponsorData} />
      <ShareNotice sharing={model.sharing} />
    </View>
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  logo: { width: 50, height: 50, marginRight: 12 },
  name: { fontSize: 20, fontWeight: 'bold' },
  subtitle: { fontSize: 13, marginTop: 3 },
  quickBar: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 12 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  descriptionHeading: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 12 },
  description: { fontSize: 15, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { width: 32 },
  rowTexts: { flex: 1 },
  rowText: { fontSize: 15 },
  rowSubtext: { fontSize: 13, marginTop: 2 },
  socialRow: { paddingHorizontal: 16 },
  closingGap: { height: 30 },
});
