import type { ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box, as CSS `object-fit` names it. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  /** The address from the reply; only an http(s) one is loaded. */
  address: unknown;
  noImage: string;
  /** What a screen reader says; the empty text marks a picture whose neighbouring text says the same. */
  label: string;
  style?: StyleProp<ImageStyle>;
  /** `cover` when not given. */
  contentFit?: PictureFit;
  testID?: string;
  /**
   * Web: `first` for the screen's first picture in view, asked for at once and ahead of the others; `after`
   * for one that waits for it. The phones load their pictures in their own order.
   */
  order?: 'first' | 'after';
  /** iOS: a photo keeps its colours under Smart Invert. */
  accessibilityIgnoresInvertColors?: boolean;
}
