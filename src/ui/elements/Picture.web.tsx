import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { pictureAddress } from './pictureAddress';
import type { PictureProps } from './Picture.types';

export type { PictureFit, PictureProps } from './Picture.types';

/**
 * The browser's own image element. The phone draws expo-image's native view; its web version adds a
 * wrapper, an animation manager and a redraw on every load, which the first screen of a dozen pictures
 * pays for at start. The label is the alt text: empty marks a decorative picture.
 */
export function Picture({ address, noImage, label, style, contentFit = 'cover', testID }: PictureProps) {
  return createElement('img', {
    src: pictureAddress(address, noImage),
    alt: label,
    draggable: false,
    // As expo-image does on web: pictures out of sight wait until they come near the window.
    loading: 'lazy',
    decoding: 'async',
    style: [styles.picture, { objectFit: contentFit }, style],
    testID,
  });
}

// A view's own defaults, so that the styles written for expo-image's box draw the same box here.
const styles = StyleSheet.create({
  picture: { display: 'flex', borderStyle: 'solid', borderWidth: 0 },
});
