import { memo } from 'react';

import { isPresent } from '../../core/ids';
import { Picture } from '../../ui/elements/Picture';
import { webBase, webClasses } from '../../ui/elements/webStyle';
import { useServices } from '../../ui/services';
import { drawnText as text } from '../../core/replies';
import { rowStyles, type OfferRowProps } from './offerRow';

/**
 * The same row as the phone's, drawn as plain DOM elements with the class names react-native-web gives the
 * same styles, worked out once: the list's first screen and each batch after it draw a dozen of these, and
 * react-native-web's Pressable, View and Text were most of that time. A button element, as Pressable's is:
 * focusable, named by its texts and the logo's name, pressed by Enter and Space.
 */
export const OfferRow = memo(function OfferRow({ offer, expiry, expired, theme, onPress }: OfferRowProps) {
  const logo = offer.businessDetails.logo_image_url;
  const { noImage, strings } = useServices().config;
  const css = classes();
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={css.row}
      style={{ borderBottomColor: theme.separator }}
      data-testid="offer-row"
      onClick={() => onPress(offer)}
    >
      <div className={css.logoBox} style={{ borderColor: theme.logoBorder }} data-testid="offer-logo">
        {isPresent(logo) && (
          // The logo stands for the business, which the row's name holds.
          <Picture
            address={logo}
            noImage={noImage}
            label={text(offer.businessDetails.name)}
            style={rowStyles.logo}
            contentFit="cover"
            testID="offer-logo-image"
          />
        )}
      </div>
      <div className={css.texts}>
        <div dir="auto" className={css.title} style={{ color: theme.text }} data-testid="offer-title">
          {offer.title}
        </div>
        <div className={css.expiryLine}>
          <div
            dir="auto"
            className={css.expiry}
            style={{ color: expired ? theme.dimText : theme.tint }}
            data-testid="offer-expiry"
          >
            {expiry}
          </div>
          {expired && (
            <div
              dir="auto"
              className={css.expiredLabel}
              style={{ color: theme.dimText, borderColor: theme.dimText }}
              data-testid="offer-expired"
            >
              {strings.expired}
            </div>
          )}
        </div>
      </div>
    </button>
  );
});

const classes = webClasses(() => ({
  row: [webBase.view, webBase.pressable, rowStyles.row],
  logoBox: [webBase.view, rowStyles.logoBox],
  texts: [webBase.view, rowStyles.texts],
  title: [webBase.text, webBase.oneLine, rowStyles.title],
  expiryLine: [webBase.view, rowStyles.expiryLine],
  expiry: [webBase.text, webBase.oneLine, rowStyles.expiry],
  expiredLabel: [webBase.text, webBase.oneLine, rowStyles.expiredLabel],
}));
