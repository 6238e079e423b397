import { Platform, Pressable } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import { Picture } from './Picture';
import { bannerHeight, ifNoPrimarysponsor, sponsorLabel, type BannerVariant } from '../rules/sponsorRules';

export interface SponsorBannerProps {
  config: Pick<AppConfig, 'orgData' | 'noImage' | 'membersData' | 'strings'>;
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
    <Pressable
      onPress={onPress}
      style={size}
      testID="sponsor-banner"
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={sponsorLabel(config)}
    >
      {/* The button carries the name; the picture inside it would only repeat it. */}
      <Picture
        address={config.orgData?.main_sponsor?.main_sponsor_image_url}
        noImage={config.noImage}
        label=""
        style={size}
        contentFit="fill"
        testID="sponsor-banner-picture"
      />
    </Pressable>
  );
}
