import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useTheme } from '../services';
import type { Theme } from '../theme';
import { Picture } from './Picture';

export interface CardPictureProps {
  address: unknown;
  noImage: string;
  /** The width the card's picture is measured from: the screen's. */
  width: number;
  testID: string;
  /** Web: the order pictures are asked for in (see `Picture`). */
  order?: 'first' | 'after';
}

/** The height of a card's picture for a screen `width` wide: lists that know their rows' heights use it. */
export const cardPictureHeight = (width: number) => 0.51 * width;

/**
 * The picture at the foot of a featured card or a news row. The card's own button reads its texts, so the
 * picture is decorative.
 */
export function CardPicture({ address, noImage, width, testID, order }: CardPictureProps) {
  const theme = useTheme();
  return (
    <Picture
      testID={testID}
      address={address}
      noImage={noImage}
      label=""
      style={pictureStyle(theme, width)}
      contentFit="cover"
      order={order}
      accessibilityIgnoresInvertColors
    />
  );
}

const pictureStyles = new WeakMap<Theme, Map<number, StyleProp<ImageStyle>>>();

/** One style per theme and width, so that a list of cards resolves it once, not at every draw. */
function pictureStyle(theme: Theme, width: number): StyleProp<ImageStyle> {
  let byWidth = pictureStyles.get(theme);
  if (!byWidth) pictureStyles.set(theme, (byWidth = new Map()));
  let style = byWidth.get(width);
  if (!style) {
    style = [
      styles.picture,
      { width: 0.9 * width, height: cardPictureHeight(width), backgroundColor: theme.pictureGround },
    ];
    byWidth.set(width, style);
  }
  return style;
}

const styles = StyleSheet.create({
  picture: { borderRadius: 5 },
});
