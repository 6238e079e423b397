import { Image, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

import { pictureAddress } from './pictureAddress';

export interface PictureProps extends Omit<
  ImageProps,
  'source' | 'accessibilityLabel' | 'alt' | 'accessible'
> {
  /** The address from the reply; only an http(s) one is loaded. */
  address: unknown;
  noImage: string;
  /** What a screen reader says; the empty text marks a picture whose neighbouring text says the same. */
  label: string;
}

/** A picture from a reply address, drawn through the one address rule, with its accessible name. */
export function Picture({ address, noImage, label, ...image }: PictureProps) {
  const named = label !== '';
  return (
    <Image
      {...image}
      source={{ uri: pictureAddress(address, noImage) }}
      // On web the label becomes the img's alt (empty: decorative); the phone reads only accessible views.
      accessibilityLabel={label}
      {...(Platform.OS === 'web' ? {} : { accessible: named, accessibilityRole: named ? 'image' : 'none' })}
    />
  );
}
