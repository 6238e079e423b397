import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import { bannerHeight, ifNoPrimarysponsor, sponsorImageUrl, type BannerVariant } from './sponsorRules';

export interface SponsorBannerProps {
  config: Pick<AppConfig, 'orgData' | 'noImage'>;
  variant: BannerVariant;
  /** The screen's window width W (`screenWidth`). */
  width: number;
  onPress: () => void;
}

/** The main sponsor's picture, stretched over the full width; place it last, outside the scrolling content. */
export function SponsorBanner({ config, variant, width, onPress }: SponsorBannerProps) {
  if (!ifNoPrimarysponsor(config.orgData)) return null;
  const size = { width, height: bannerHeight(variant, width) };
  return (
    <Pressable onPress={onPress} style={size} testID="sponsor-banner" accessibilityRole="imagebutton">
      <Image
        source={{ uri: sponsorImageUrl(config.orgData, config.noImage) }}
        style={size}
        contentFit="fill"
      />
    </Pressable>
  );
}
