import { openRoute, type Navigator, type WebViewParams } from '../routes';
import { openOutside, type LinkContext } from './openOutside';
import { isOpenableAddress, isWebAddress, trimAddress } from './safeUrl';

export type { WebViewParams } from '../routes';

export function createWebViewParams(): WebViewParams {
  return { url: '', title: '' };
}

export type WebsiteVariant = 'eventDetails' | 'businessDetails' | 'offerDetails' | 'about';

export interface WebsiteContext extends LinkContext {
  variant: WebsiteVariant;
  params: WebViewParams;
  navigation: Navigator;
}

export type WebsiteRoute =
  | { to: 'webview'; url: string }
  | { to: 'opener'; url: string }
  /** An address of a scheme the app does not open: the uriAlert message alert, nothing opened. */
  | { to: 'refused'; url: string };

/**
 * Where a website link goes. The letter tests are the app's own (anywhere in the text, case-sensitive),
 * but what they pick is checked: only an http(s) address reaches the in-app page, and only the schemes
 * the app opens reach the URL opener.
 */
export function websiteRoute(address: string): WebsiteRoute {
  const text = trimAddress(address);
  if (text.includes('https') && isWebAddress(text)) return { to: 'webview', url: text };
  // With "https" but no scheme of its own (only in the query, say) the in-app page could not load it.
  const hasScheme = text.includes('http') && !text.includes('https');
  const url = hasScheme ? text : 'http://' + text;
  return isOpenableAddress(url) ? { to: 'opener', url } : { to: 'refused', url };
}

const logsLinks: readonly WebsiteVariant[] = ['eventDetails', 'offerDetails'];

/** Writes the address and title into the screen's record and opens the in-app web page with it. */
export function webview(url: string, title: string, ctx: WebsiteContext): void {
  ctx.params.url = url;
  ctx.params.title = title;
  if (logsLinks.includes(ctx.variant)) ctx.log.log(ctx.params);
  openRoute(ctx.navigation, 'Webview', ctx.params);
}

export async function linkToWebsite(
  address: string | null | undefined,
  title: string,
  ctx: WebsiteContext,
): Promise<void> {
  const text = typeof address === 'string' ? address : '';
  if (logsLinks.includes(ctx.variant)) ctx.log.log(text);
  const route = websiteRoute(text);
  if (route.to === 'webview') webview(route.url, title, ctx);
  else await openOutside(route.url, ctx);
}
