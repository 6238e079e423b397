// The screen elements that recur on most screens; screens place and configure them from here.
export { screenWidth } from '../rules/screenWidth';
export { AppText, type AppTextProps } from './AppText';
export { rowLabel, rowName } from '../rules/rowLabel';

export {
  bannerHeight,
  createSponsorTap,
  getSponsorData,
  ifNoPrimarysponsor,
  sponsorLabel,
  type BannerVariant,
  type SponsorTapContext,
} from '../rules/sponsorRules';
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
} from '../rules/logoRules';
export { LargeLogo, SmallLogo, type LogoConfig } from './Logo';

export { pictureAddress } from '../rules/pictureAddress';
export { Picture, type PictureProps } from './Picture';

export { getNewDate, newsDateLabel, NewsDateLabels, type NewsDateVariant } from '../rules/newsDate';

export { isOpenableAddress, isWebAddress, trimAddress } from '../rules/safeUrl';
export { linkContext, openOutside, type LinkContext } from '../rules/openOutside';
export {
  createWebViewParams,
  linkToWebsite,
  webview,
  websiteRoute,
  type WebsiteContext,
  type WebsiteRoute,
  type WebsiteVariant,
  type WebViewParams,
} from '../rules/website';

export { linkToMaps, mapsAddress, mapsQuery, type MapsTarget, type PostalAddress } from '../rules/maps';

export {
  linkSocialMedia,
  socialDisplayType,
  socialHandle,
  socialIcon,
  socialRowText,
  socialTapArgs,
  type SocialIconName,
  type SocialVariant,
} from '../rules/socialMedia';
export { SocialMediaRow, type SocialMediaRowProps } from './SocialMediaRow';

export { toCamelCase, toCammelCase } from '../rules/casing';

export { carouselItemWidth, carouselMargin, snappedIndex, type CarouselKind } from '../rules/carouselLayout';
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
