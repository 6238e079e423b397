import { isWebAddress, trimAddress } from './safeUrl';

/**
 * The address a picture from a reply is drawn from: an http or https address, else the placeholder
 * `noImage`. Anything else (data:, file:, javascript:, intent:, a blank) would let the backend hand the
 * image element content or local files it has no business reaching. `noImage` is the build's own setting
 * and passes as it is.
 */
export function pictureAddress(address: unknown, noImage: string): string {
  if (typeof address !== 'string') return noImage;
  const trimmed = trimAddress(address);
  return isWebAddress(trimmed) ? trimmed : noImage;
}
