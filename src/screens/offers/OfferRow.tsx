/*
 * Draws an offer as a pressable row from values already worked out by the caller: the expiry text
 * and the expired flag come in as props, so the row reads no clock. The flag adds the label to the
 * row's accessible name, dims the expiry line and shows the badge. OfferRow.web.tsx draws the same
 * row with the same test IDs, so a change here usually needs its match there.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { isPresent } from '../../core/ids';
import { AppText } from '../../ui/elements/AppText';
import { Badge } from '../../ui/elements/Badge';
import { Picture } from '../../ui/elements/Picture';
import { rowName } from '../../ui/rules/rowLabel';
import { useServices } from '../../ui/services';
import { drawnText as text } from '../../core/replies';
import { rowStyles as styles, type OfferRowProps } from './offerRow';

/** One offer: the business's logo, the title, the expiry line and, once past, the expired label. */
export const OfferRow = memo(function OfferRow({ offer, expiry, expired, theme, onPress }: OfferRowProps) {
  // `businessDetails` has to be present on the offer, as it is read without a check; a missing
  // logo leaves the bordered box empty.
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
          {expired && <Badge text={strings.expired} theme={theme} testID="offer-expired" />}
        </View>
      </View>
    </Pressable>
  );
});
