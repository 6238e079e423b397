import type { SocialMediaEntry } from '../../core/records';
import type { Log } from '../../platform';
import { openOutside, type LinkContext } from './openOutside';
import { isWebAddress, trimAddress } from './safeUrl';

export type SocialVariant = 'eventDetails' | 'businessDetails' | 'about';

export type SocialIconName =
  | 'social-facebook'
  | 'social-twitter'
  | 'social-instagram'
  | 'social-youtube'
  | 'social-linkedin'
  | 'social-pinterest'
  | 'globe';

const icons: Record<string, SocialIconName> = {
  facebook: 'social-facebook',
  twitter: 'social-twitter',
  x: 'social-twitter',
  instagram: 'social-instagram',
  youtube: 'social-youtube',
  linkedin: 'social-linkedin',
  pinterest: 'social-pinterest',
};

/** The SimpleLineIcons glyph of a type; a network the set has no glyph for gets the globe, so every row has one. */
export function socialIcon(type: unknown): SocialIconName {
  return (typeof type === 'string' && icons[type.toLowerCase()]) || 'globe';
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

/** Networks whose handles are written with an "@". */
const atNetworks = new Set(['facebook', 'twitter', 'x', 'instagram', 'tiktok', 'youtube', 'threads']);
/** LinkedIn's kinds of page, before the page's own name. */
const linkedinKinds = new Set(['company', 'in', 'school', 'showcase']);

/** The profile's name in a link: its path's first piece without "@" (LinkedIn: after the kind of page). */
export function socialHandle(link: string, type = ''): string {
  const path = link
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    .replace(/[?#].*$/, '');
  const pieces = path.split('/').filter((piece) => piece !== '');
  if (type.toLowerCase() === 'linkedin' && pieces.length > 1 && linkedinKinds.has(pieces[0])) pieces.shift();
  return (pieces[0] ?? '').replace(/^@+/, '');
}

/** The handle as the network writes it: one "@" where it uses one, none where it does not. */
function writtenHandle(handle: string, type: string): string {
  return atNetworks.has(type.toLowerCase()) ? '@' + handle : handle;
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
  if (typeof link !== 'string' && variant === 'businessDetails')
    log?.log('Social media entry without a link', entry);
  const handle = typeof link === 'string' ? socialHandle(link, type) : '';
  // Without a name to show, the network's name stands in, so the row never reads as a lone "@".
  return handle === '' ? fallback : writtenHandle(handle, type);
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
