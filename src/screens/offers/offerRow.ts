/*
 * Holds the inputs and the styles of one offer row but no component, so separate renderings can
 * share them. The expiry text and the expired flag come in beside the offer as finished values.
 */
import { StyleSheet } from 'react-native';

import { badgeStyle } from '../../ui/elements/Badge';
import type { Theme } from '../../ui/theme';
import { fontSize, spacing } from '../../ui/theme';
import type { ListedOffer } from './OffersModel';

/** What an offer row is drawn from, on the phone and on web alike. */
export interface OfferRowProps {
  offer: ListedOffer;
  expiry: string;
  expired: boolean;
  theme: Theme;
  onPress: (offer: ListedOffer) => void;
}

/**
 * The logo fills a fixed 50 by 50 box that clips it, the texts take the remaining width, and the
 * expiry text may shrink to leave room beside it.
 */
export const rowStyles = StyleSheet.create({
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
  expiredLabel: badgeStyle,
});
