/**
 * Addresses come from the backend, so they decide what the app opens. These checks let through only the
 * schemes the app means to open: web pages (http, https), mail and phone calls. The in-app web page
 * screens use `isWebAddress` before they load anything.
 */

// What browsers drop around an address before reading it: blanks and control characters.
const edges = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

// Scheme, "//", optional user info, a host (a name or an [IPv6] literal), an optional numeric port, then the
// end or the start of a path, query or fragment. No blanks, controls or backslashes before the path, so no
// parser can read a different scheme or host out of it.
const webAddress =
  /^https?:\/\/(?:[^\u0000-\u0020\u007f/?#@\\]*@)?(?:\[[0-9a-f:.]+\]|[^\u0000-\u0020\u007f/?#@\\[\]:]+)(?::\d*)?(?:[/?#]|$)/i;

const mailOrPhone = /^(?:mailto|tel):[^\u0000-\u001f\u007f]+$/i;

/** The address without the blanks and control characters around it. */
export function trimAddress(address: string): string {
  return address.replace(edges, '');
}

/** An http or https address with a host: the only kind the in-app web page may load. */
export function isWebAddress(address: string): boolean {
  return webAddress.test(address);
}

/**
 * What the URL opener may be handed: a web address (the maps address is one), "mailto:" or "tel:". Social
 * rows take web addresses only; mail addresses are built by `mailtoAddress`.
 */
export function isOpenableAddress(address: string): boolean {
  return isWebAddress(address) || mailOrPhone.test(address);
}
