// The screen elements that recur on most screens; screens place and configure them from here.
export { screenWidth } from './screenWidth';
export { AppText, type AppTextProps } from './AppText';
export { rowLabel, rowName } from './rowLabel';

export {
  bannerHeight,
  createSponsorTap,
  getSponsorData,
  ifNoPrimarysponsor,
  sponsorLabel,
  type BannerVariant,
  type SponsorTapContext,
} from './sponsorRules';
export { SponsorBanner, type SponsorBannerProps } from './SponsorBanner';

export {
  aboutView,
  isPngLogo,
  largeLogoSize,
  logoAddress,
  logoBackground,
  smallLogoSize,
  type LogoScreen,
  type LogoSize,
} from './logoRules';
export { LargeLogo, SmallLogo, type LogoConfig } from './Logo';

export { pictureAddress } from './pictureAddress';
export { Picture, type PictureProps } from './Picture';

export { getNewDate, newsDateLabel, NewsDateLabels, type NewsDateVariant } from './newsDate';

export { isOpenableAddress, isWebAddress, trimAddress } from './safeUrl';
export { linkContext, openOutside, type LinkContext } from './openOutside';
export {
  createWebViewParams,
  linkToWebsite,
  webview,
  websiteRoute,
  type WebsiteContext,
  type WebsiteRoute,
  type WebsiteVariant,
  type WebViewParams,
} from './website';

export { linkToMaps, mapsAddress, mapsQuery, type MapsTarget, type PostalAddress } from './maps';

export {
  linkSocialMedia,
  socialDisplayType,
  socialHandle,
  socialIcon,
  socialRowText,
  socialTapArgs,
  type SocialIconName,
  type SocialVariant,
} from './socialMedia';
export { SocialMediaRow, type SocialMediaRowProps } from './SocialMediaRow';

export { toCamelCase, toCammelCase } from './casing';

export { carouselItemWidth, carouselMargin, snappedIndex, type CarouselKind } from './carouselLayout';
export { Carousel, type CarouselProps } from './Carousel';
export { PaginationDots } from './PaginationDots';

export {
  headerBackgroundSpeed,
  stickyHeaderHeight,
  TitleHeader,
  TitleHeaderForeground,
  TitleHeaderList,
  titleHeaderHeight,
  titleHeaderRefreshControl,
  TitleHeaderSticky,
  type TabScreenKind,
  type TitleHeaderBaseProps,
  type TitleHeaderConfig,
  type TitleHeaderListProps,
  type TitleHeaderPieceProps,
} from './TitleHeader';
