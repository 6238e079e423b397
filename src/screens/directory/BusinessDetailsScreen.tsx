/*
 * Draws the page of a single business: picture, heading, quick buttons, description, hours,
 * contact rows and social links, with the offline notice, sponsor banner and share notice outside
 * the scrolling part. The route's parameter seeds a BusinessDetailsModel, and the drawing reads
 * the business, category, status label and heart back from that model's state. A reload started
 * before the first showing merges the held member with the same id into the business, and pulling
 * down runs the same reload. Taps go to model methods, which work from the model's state at that
 * moment.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { isPresent } from '../../core/ids';
import { drawnText } from '../../core/replies';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { screenWidth, SponsorBanner } from '../../ui/elements';
import { Picture } from '../../ui/elements/Picture';
import { ActionBar } from '../../ui/elements/ActionBar';
import { DetailRow, RowSeparator } from '../../ui/elements/DetailRow';
import { SocialRows } from '../../ui/elements/SocialRows';
import { AppText } from '../../ui/elements/AppText';
import { ShareNotice } from '../../ui/elements/ShareNotice';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { useBeforeFirstShown, useModel } from '../../ui/useModel';
import { BusinessDetailsModel } from './BusinessDetailsModel';
import { memberImage, operationHoursText, operationStatus } from './directoryRules';
import { heartKeys } from '../../core/favoritesStore';
import { OfflineNotice } from '../../ui/elements/OfflineNotice';
import { fontSize, spacing } from '../../ui/theme';

export function BusinessDetailsScreen({ navigation, route }: ScreenProps<'BusinessDetails'>) {
  const services = useServices();
  const { config, facilities } = services;
  const theme = useTheme();
  // Sizes the banner and the picture, whose height is 0.562 of it: a width of 400 gives 224.8.
  const width = screenWidth('BusinessDetailsScreen', facilities);
  // The model makes its own shallow copy of the route's record, so merging a reload or moving an
  // address leaves the route's object as it was. A parameter that is no object becomes a record
  // with an empty id.
  const [model, state] = useModel(
    () => new BusinessDetailsModel({ ...modelServices(services), navigation }, route.params),
    route.key,
  );
  // The promise can be dropped because the reload catches its own load errors, shows the
  // connection alert and goes on with the members already held.
  useBeforeFirstShown(() => void model.getAllBusinessListFromAPI());
  // Keeps the heart right when the business favorites change elsewhere. The model holds
  // readFavorite in a readonly field, so each drawing passes the same function.
  useStoredChanges(heartKeys.business, model.readFavorite, navigation);
  // Takes a row's `address` into `address_1`; the next drawing shows it.
  model.ifAddress();
  const { strings } = config;
  // Calling ifAddress at every drawing settles by itself: once `address` "12 Main St" has been
  // copied into `address_1`, its condition no longer holds and it assigns nothing.
  const business = state.businessProps;
  const tint = theme.tint;
  const grey = theme.iconGrey;
  const body = { color: theme.bodyText };
  const name = drawnText(business.name);
  const description = drawnText(business.description);
  // The heading keeps its logo space even without a logo, unlike the list row, which leaves the
  // picture out.
  const logo = isPresent(business.logo_image_url) ? business.logo_image_url : config.noImage;
  // Worked out here only to decide whether the hours row appears; the words come from
  // state.current_operation, which is empty until the first reload ends. With "Open now" the row
  // shows at once, and its text follows as strings.openNow + ' - '.
  const status = operationStatus(business);
  const hours = operationHoursText(business);
  // Grey until readFavorite has answered, as the state starts with favorite false.
  const heart = state.favorite ? tint : grey;

  // The phone, location and website buttons test the same fields as the detail rows further down,
  // so a changed condition has to be changed in both places.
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
        <ActionBar
          layout="shared"
          iconSize={22}
          testID="quick-bar"
          buttons={[
            {
              shown: isPresent(business.phone),
              icon: 'phone',
              caption: strings.call,
              color: grey,
              onPress: () => void model.call(),
              testID: 'quick-call',
            },
            {
              shown: isPresent(business.address_1),
              icon: 'location-pin',
              caption: strings.location,
              color: grey,
              // Sends address_1, city, state and zip, so a record that came with only `address`
              // depends on ifAddress having run.
              onPress: () => void model.maps(),
              testID: 'quick-location',
            },
            {
              shown: isPresent(business.website),
              icon: 'globe',
              caption: strings.website,
              color: grey,
              onPress: () => void model.websiteLink(),
              testID: 'quick-website',
            },
            {
              icon: 'share',
              caption: strings.share,
              label: strings.share,
              color: grey,
              // Title and link are built at the tap; a business without a name is shared under
              // strings.businessTitle.
              onPress: () => void model.share(),
              testID: 'quick-share',
            },
            {
              favorite: state.favorite,
              strings,
              color: heart,
              onPress: () => void model.addFavoritesStorage(),
              testID: state.favorite ? 'quick-favorite-on' : 'quick-favorite-off',
            },
          ]}
        />
        <RowSeparator />
        <AppText style={[styles.descriptionHeading, { color: tint }]}>{strings.description + ' '}</AppText>
        <AppText style={[styles.description, body]} testID="business-description">
          {description === '' ? strings.noDesc : description}
        </AppText>
        {(status !== '' || hours !== '') && (
          <DetailRow
            icon="clock"
            color={tint}
            text={state.current_operation !== '' ? state.current_operation : undefined}
            textTestID="business-hours-status"
            subtext={hours !== '' ? hours : undefined}
            subtextTestID="business-hours-text"
            testID="business-hours"
          />
        )}
        {isPresent(business.phone) && (
          <DetailRow
            icon="phone"
            color={tint}
            text={business.phone}
            onPress={() => void model.call()}
            testID="business-phone"
          />
        )}
        {isPresent(business.address_1) && (
          <DetailRow
            icon="location-pin"
            color={tint}
            text={business.address_1}
            subtext={
              drawnText(business.city) + ', ' + drawnText(business.state) + ' ' + drawnText(business.zip)
            }
            onPress={() => void model.maps()}
            testID="business-address"
          />
        )}
        <SocialRows
          entries={business.social_media}
          variant="businessDetails"
          ctx={model.links}
          color={tint}
        />
        {isPresent(business.website) && (
          <DetailRow
            icon="compass"
            color={tint}
            text={business.website}
            textLines={1}
            onPress={() => void model.websiteLink()}
            testID="business-website"
          />
        )}
        <View style={styles.closingGap} />
      </ScrollView>
      <SponsorBanner config={config} variant="businessDetails" width={width} onPress={model.getSponsorData} />
      <ShareNotice sharing={model.sharing} />
    </View>
  );
}

/**
 * The flex of rowTexts gives the name and subtitle the width left beside the logo, so long texts
 * are cut by their line limits instead of running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 14 },
  logo: { width: 50, height: 50, marginRight: spacing.sm },
  name: { fontSize: fontSize.title, fontWeight: 'bold' },
  subtitle: { fontSize: fontSize.sm, marginTop: 3 },
  descriptionHeading: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  description: {
    fontSize: fontSize.body,
    paddingHorizontal: spacing.md,
    paddingTop: 6,
    paddingBottom: spacing.sm,
  },
  rowTexts: { flex: 1 },
  closingGap: { height: 30 },
});
