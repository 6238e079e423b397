import { openOutside, type LinkContext } from './openOutside';

export interface PostalAddress {
  address_1?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}

export type MapsTarget =
  /** Event details: the event's `location`. */
  | { variant: 'event'; location: string | null | undefined }
  /** Business details, Offer details (the offer's business), About (the contact info record). */
  | { variant: 'address'; address: PostalAddress | null | undefined };

// "#" would cut the query into a fragment, "&" into a second parameter, "%" would start a bad escape.
function mend(text: string): string {
  return text.replace(/[#&%]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function field(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The text after "?q=". Blanks are not percent-encoded; only the characters that would break the query are. */
export function mapsQuery(target: MapsTarget): string {
  if (target.variant === 'event') {
    return mend(field(target.location).trimStart()).replace(/\s/g, '+');
  }
  const a = target.address ?? {};
  return mend([a.address_1, a.city, a.state, a.zip].map(field).join('+'));
}

export function mapsAddress(query: string, mapsHost: string): string {
  return 'http://' + mapsHost + '/?q=' + query;
}

export function linkToMaps(target: MapsTarget, ctx: LinkContext & { mapsHost: string }): Promise<void> {
  return openOutside(mapsAddress(mapsQuery(target), ctx.mapsHost), ctx);
}
