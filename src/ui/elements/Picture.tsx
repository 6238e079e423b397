import { Image } from 'expo-image';

import { pictureAddress } from '../rules/pictureAddress';
import type { PictureProps } from './Picture.types';

export type { PictureFit, PictureProps } from './Picture.types';

/** A picture from a reply address, drawn through the one address rule, with its accessible name. */
export function Picture({ address, noImage, label, order: _order, ...image }: PictureProps) {
  const named = label !== '';
  return (
    <Image
      {...image}
      source={{ uri: pictureAddress(address, noImage) }}
      accessibilityLabel={label}
      accessible={named}
      accessibilityRole={named ? 'image' : 'none'}
    />
  );
}

/** Asks for a picture the screen about to be drawn shows first: expo-image keeps it for that screen. */
export function warmPicture(address: unknown, noImage: string): void {
  Image.prefetch(pictureAddress(address, noImage)).catch(() => {});
}
