import type { Organization } from '../../core/records';
import type { Log } from '../../platform';
import { openRoute, type Navigator } from '../routes';
import { pictureAddress } from './pictureAddress';

export type LogoScreen = 'home' | 'listings' | 'favorites' | 'offers' | 'agenda';
export type LogoSize = 'large' | 'small';

export const largeLogoSize = 56;
export const smallLogoSize = 25;

export function logoAddress(orgData: Organization | null | undefined, noImage: string): string {
  return pictureAddress(orgData?.logo_image_url, noImage);
}

/** Exactly "png" or "PNG" after the last "."; a query part after it, or no "." at all, is not PNG. */
export function isPngLogo(address: string): boolean {
  const dot = address.lastIndexOf('.');
  if (dot < 0) return false;
  const ending = address.slice(dot + 1);
  return ending === 'png' || ending === 'PNG';
}

/** The colour behind the logo: what shows through a transparent PNG. The agenda has no large logo. */
export function logoBackground(
  screen: LogoScreen,
  size: LogoSize,
  png: boolean,
  colors: { tint: string; surface: string },
): string | undefined {
  const { tint: themeColor, surface: white } = colors;
  switch (screen) {
    case 'home':
      return size === 'large' && !png ? themeColor : white;
    case 'agenda':
      if (size === 'large') return undefined;
      return png ? white : themeColor;
    default:
      return themeColor;
  }
}

/** The large logo's tap: the one way into the About screen, which every stack holds. */
export function aboutView(log: Log, navigation?: Navigator): void {
  log.log('click 2');
  if (navigation) openRoute(navigation, 'About');
}
