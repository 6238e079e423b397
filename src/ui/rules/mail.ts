// One address: RFC 5322's dot-atom letters without "#", "%", "&" or "?", which a mailto: address would
// read as its query, fragment or an escape; a host of two labels or more. No blanks, commas or new lines,
// so a field can never add recipients, a subject or a body.
const oneAddress =
  /^[A-Za-z0-9!$'*+\-/=^_`{|}~]+(?:\.[A-Za-z0-9!$'*+\-/=^_`{|}~]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The text as one mail address (blanks around it dropped), or null when it is not exactly one. */
export function mailAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const address = text.replace(/^ +| +$/g, '');
  return address.length <= 254 && oneAddress.test(address) ? address : null;
}

/** A "mailto:" address to one valid address, subject and body percent-encoded; null without one. */
export function mailtoAddress(to: unknown, fields: { subject?: string; body?: string } = {}): string | null {
  const address = mailAddress(to);
  if (address === null) return null;
  const query = (['subject', 'body'] as const)
    .filter((name) => fields[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(fields[name] as string)}`);
  return 'mailto:' + address + (query.length > 0 ? '?' + query.join('&') : '');
}
