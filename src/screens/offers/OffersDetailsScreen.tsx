/*
 * Draws one offer's details: picture, business heading, action buttons, code, expiry bar and
 * description, with a sponsor banner below the scrolling part. The offer arrives whole in the
 * route's params and goes into an OffersDetailsModel; the screen then draws it from the model's
 * state and asks the model for the texts, the list of actions and whether the offer has expired.
 * Taps go back to the model, and the heart's colour follows `state.favorite`. Icons and captions
 * sit in maps keyed by the action type, so that a new action does not compile until both have an
 * entry for it.
 */
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { isPresent } from '../../core/ids';
import type { Offer } from '../../core/records';
import { screenWidth, SponsorBanner } from '../../ui/elements';
import { Picture } from '../../ui/elements/Picture';
import { ActionBar, type ActionBarButton } from '../../ui/elements/ActionBar';
import type { Glyph } from '../../ui/elements/ActionButton';
import { AppText } from '../../ui/elements/AppText';
import { ShareNotice } from '../../ui/elements/ShareNotice';
import type { ScreenProps } from '../../ui/routes';
import { modelServices, useServices, useTheme } from '../../ui/services';
import { useStoredChanges } from '../../ui/useStoredChanges';
import { useBeforeFirstShown, useModel, useOnceShown } from '../../ui/useModel';
import { OffersDetailsModel, type OfferAction } from './OffersDetailsModel';
import { heartKeys } from '../../core/favoritesStore';
import { fontSize, spacing } from '../../ui/theme';

/** The coupon picture; an offer without one shows the placeholder, as every missing picture does. */
function couponImage(offer: Offer, noImage: string): string {
  // Anything but an array counts as no pictures, so that the index below neither throws on null
  // nor picks a character out of a string.
  const images = Array.isArray(offer.coupon_images) ? offer.coupon_images : [];
  // Later pictures are not looked at. An empty list or a null first entry gives undefined here
  // instead of throwing.
  const url = images[0]?.image_url;
  return isPresent(url) ? url : noImage;
}

/**
 * The heart has no entry: its button is given a favourite flag in place of an icon.
 */
const glyphs: Record<Exclude<OfferAction, 'favorite'>, Glyph> = {
  call: 'phone',
  location: 'cursor',
  website: 'compass',
  share: 'share',
};

export function OffersDetailsScreen({ navigation, route }: ScreenProps<'OffersDetails'>) {
  const services = useServices();
  const { config, facilities } = services;
  const colors = useTheme();
  const [model, state] = useModel(
    () => new OffersDetailsModel({ ...modelServices(services), navigation }, route.params),
  );
  useBeforeFirstShown(() => model.beforeFirstShown());
  useStoredChanges(heartKeys.offers, model.readFavorite, navigation);
  // The date language belongs to the facilities, not to this screen; the offers list sets it the
  // same way from the same locale.
  useOnceShown(() => facilities.dates.setLanguage(config.strings.locale));
  // One width serves the picture and the sponsor banner. The picture's height is derived from it,
  // so a width of 400 gives 400 × 0.562 = 224.8, and the layout need not wait for the picture's
  // own size.
  const width = screenWidth('OffersDetailsScreen', facilities);
  const { strings } = config;
  const offer = state.offerDetails;
  // May be an empty record, so its fields are checked before they are drawn: without a logo
  // address the bordered box stays, empty, and the heading keeps its shape.
  const business = model.business;
  const grey = colors.iconGrey;
  // Asked once per draw. The code band, the bar's colour and the expired label all follow this one
  // value, so they cannot disagree with each other within a draw.
  const expired = model.expired();

  // Built inside the component, unlike the icons, because the captions come from the config's
  // string table.
  const labels: Record<Exclude<OfferAction, 'favorite'>, string> = {
    call: strings.call,
    location: strings.location,
    website: strings.website,
    share: strings.share,
  };
  // The heart is included here, as it is tapped like the others. The model's functions are stored
  // without their model, so they must keep their own `this`: one turned into a plain method would
  // lose it when tapped.
  const taps: Record<OfferAction, () => Promise<void>> = {
    call: model.call,
    location: model.maps,
    website: model.websiteLink,
    share: model.share,
    favorite: model.addFavoritesStorage,
  };
  // Order and choice come from the model, which leaves out what the business cannot serve: one
  // with only an address gives location and share. The heart is split off first, since the icon
  // and caption maps have no key for it; the comparison also narrows the type, so that those
  // lookups compile. For share the result has the icon `share`, the test id `action-share`, and
  // its text as both caption and label.
  const buttons = model.actions.map((action): ActionBarButton =>
    action === 'favorite'
      ? {
          favorite: state.favorite,
          strings,
          color: state.favorite ? colors.tint : grey,
          // `void` drops the promise, so a failure is not caught here and has to be dealt with
          // inside the model's function.
          onPress: () => void taps[action](),
          testID: state.favorite ? 'action-favorite-on' : 'action-favorite-off',
        }
      : {
          icon: glyphs[action],
          caption: labels[action],
          label: action === 'share' ? strings.share : undefined,
          color: grey,
          onPress: () => void taps[action](),
          testID: `action-${action}`,
        },
  );

  // The banner and the share notice are outside the ScrollView, so they do not scroll away with
  // the offer. An offer still valid but without a code keeps its band, empty; an expired one loses
  // the whole band, and its bar turns grey with the label in reversed colours.
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]} testID="offer-details">
      <ScrollView style={styles.scroll} testID="offer-details-scroll">
        <Picture
          address={couponImage(offer, config.noImage)}
          noImage={config.noImage}
          label={typeof offer.title === 'string' ? offer.title : ''}
          style={{ width, height: width * 0.562, backgroundColor: colors.pictureGround }}
          contentFit="cover"
          testID="offer-picture"
        />
        <View style={styles.heading}>
          <View style={[styles.logoBox, { borderColor: colors.logoBorder }]} testID="offer-details-logo">
            {isPresent(business.logo_image_url) && (
              <Picture
                address={business.logo_image_url}
                noImage={config.noImage}
                label={strings.logoOf + (typeof business.name === 'string' ? business.name : '')}
                style={styles.logo}
                contentFit="cover"
                testID="offer-details-logo-image"
              />
            )}
          </View>
          <View style={styles.headingTexts}>
            <AppText style={[styles.title, { color: colors.tint }]} testID="offer-details-title">
              {typeof offer.title === 'string' ? offer.title : ''}
            </AppText>
            <AppText
              style={[styles.businessName, { color: colors.bodyText }]}
              numberOfLines={3}
              testID="offer-business-name"
            >
              {model.businessName()}
            </AppText>
          </View>
        </View>
        <ActionBar layout="shared" testID="offer-actions" buttons={buttons} />
        {/* A code that can no longer be used is not shown. */}
        {!expired && (
          <View style={[styles.codeBand, { backgroundColor: colors.lightGround }]} testID="offer-code">
            {isPresent(offer.code) && (
              <AppText style={[styles.code, { color: colors.text }]} numberOfLines={2}>
                {offer.code}
              </AppText>
            )}
          </View>
        )}
        <View
          style={[styles.expiryBar, { backgroundColor: expired ? colors.iconGrey : colors.tint }]}
          testID="offer-expiry-band"
        >
          <AppText style={[styles.expiry, { color: colors.onTint }, keepBlanks]} testID="offer-expiry-bar">
            {model.expiry()}
          </AppText>
          {expired && (
            <AppText
              style={[styles.expiredLabel, { color: colors.iconGrey, backgroundColor: colors.onTint }]}
              testID="offer-expired"
            >
              {strings.expired}
            </AppText>
          )}
        </View>
        <View style={styles.descriptionBlock} testID="offer-description">
          <AppText style={[styles.descriptionHeading, { color: colors.tint }]}>
            {strings.description + ' '}
          </AppText>
          <AppText style={[styles.description, { color: colors.bodyText }]} testID="offer-description-text">
            {model.description()}
          </AppText>
        </View>
        <View style={[styles.separator, { backgroundColor: colors.separator }]} />
        <View style={styles.end} />
      </ScrollView>
      <SponsorBanner config={config} variant="offerDetails" width={width} onPress={model.getSponsorData} />
      <ShareNotice sharing={model.sharing} />
    </View>
  );
}

// The web collapses runs of blanks, and the bar's colon is followed by two.
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre-wrap' } as TextStyle) : undefined;

/**
 * Declared below the component that uses it, which works because the styles are read when the
 * component draws, after the module has run to its end. `flexShrink` lets a long expiry line wrap
 * instead of pushing the expired label off the bar, and `minHeight` lets the code band grow when a
 * code takes two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  logoBox: { width: 50, height: 50, borderWidth: 1, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  headingTexts: { flex: 1, marginLeft: spacing.sm },
  title: { fontSize: fontSize.title, fontWeight: 'bold' },
  businessName: { fontSize: fontSize.body, fontStyle: 'italic', marginTop: spacing.xxs },
  codeBand: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  code: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', letterSpacing: 2 },
  expiryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  expiry: { fontSize: fontSize.body, fontWeight: '600', flexShrink: 1 },
  expiredLabel: {
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: 3,
  },
  descriptionBlock: { paddingHorizontal: spacing.md, paddingTop: 14 },
  descriptionHeading: { fontSize: fontSize.lg, fontWeight: 'bold' },
  description: { fontSize: fontSize.body, paddingTop: 6, paddingBottom: spacing.md },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.md },
  end: { height: 30 },
});
