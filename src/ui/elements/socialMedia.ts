import type { SocialMediaEntry } from '../../core/records';
import type { Log } from '../../platform';
import { openOutside, type LinkContext } from './openOutside';
import { isWebAddress, trimAddress } from './safeUrl';

export type SocialVariant = 'eventDetails' | 'businessDetails' | 'about';

export type SocialIconName = 'social-facebook' | 'social-twitter' | 'social-instagram';

/** The SimpleLineIcons glyph of a type; other types have none. */
export function socialIcon(type: unknown): SocialIconName | null {
  switch (type) {
    case 'facebook':
      return 'social-facebook';
    case 'twitter':
      return 'social-twitter';
    case 'instagram':
      return 'social-instagram';
    default:
      return null;
  }
}

/** Business details' form of the type: "Facebook", "Twitter", "Instagram", or the type itself. */
export function socialDisplayType(type: unknown): string {
  switch (type) {
    case 'facebook':
      return 'Facebook';
    case 'twitter':
      return 'Twitter';
    case 'instagram':
      return 'Instagram';
    default:
      return typeof type === 'string' ? type : '';
  }
}

/** The piece after the first ".com/", up to the next ".com/"; empty when there is none. */
export function socialHandle(link: string): string {
  return link.split('.com/')[1] ?? '';
}

function linkOf(entry: SocialMediaEntry, variant: SocialVariant): unknown {
  return variant === 'eventDetails' ? entry.social_url : entry.url;
}

/** The row's text. The entry itself is never changed. */
export function socialRowText(entry: SocialMediaEntry, variant: SocialVariant, log?: Log): string {
  const type = typeof entry.type === 'string' ? entry.type : '';
  if (variant === 'about') return type;
  const link = linkOf(entry, variant);
  const fallback = variant === 'businessDetails' ? socialDisplayType(type) : type;
  if (typeof link !== 'string') {
    if (variant === 'businessDetails') log?.log('Social media entry without a link', entry);
    return '@' + fallback;
  }
  return '@' + socialHandle(link);
}

/** The link and type a tap on the row hands to `linkSocialMedia`. */
export function socialTapArgs(
  entry: SocialMediaEntry,
  variant: SocialVariant,
): { link: string; type: string } {
  const link = linkOf(entry, variant);
  const type = typeof entry.type === 'string' ? entry.type : '';
  return {
    link: typeof link === 'string' ? link : '',
    type: variant === 'businessDetails' ? socialDisplayType(type) : type,
  };
}

export function linkSocialMedia(
  link: string,
  type: string,
  variant: SocialVariant,
  ctx: LinkContext,
): Promise<void> {
  if (variant !== 'eventDetails') ctx.log.log(link);
  const address = trimAddress(link);
  if (address === '') {
    const message =
      variant === 'eventDetails'
        ? ctx.strings.eventAccountThis + type + ctx.strings.eventAccountAlert
        : ctx.strings.this + ' ' + type + ' ' + ctx.strings.alert;
    ctx.alerts.alert(ctx.strings.oopps, message, ctx.strings.ok);
    return Promise.resolve();
  }
  const refusal = variant === 'eventDetails' ? ctx.strings.eventUriAlert : ctx.strings.uriAlert;
  // A row that looks like a profile opens a profile: never a call, a mail or any other scheme.
  if (!isWebAddress(address)) {
    ctx.log.log('Refused to open a social address', address);
    ctx.alerts.message(refusal + address);
    return Promise.resolve();
  }
  return openOutside(address, ctx, refusal);
}
