import type { AppConfig } from '../../core/AppConfig';
import type { StringTable } from '../../core/strings';
import type { Alerts, Facilities, Log, UrlOpener } from '../../platform';
import { isOpenableAddress } from './safeUrl';

/** What the link elements reach outside the screen through. */
export interface LinkContext {
  urlOpener: UrlOpener;
  alerts: Alerts;
  log: Log;
  strings: Pick<
    StringTable,
    | 'uriAlert'
    | 'this'
    | 'alert'
    | 'oopps'
    | 'ok'
    | 'eventUriAlert'
    | 'eventAccountThis'
    | 'eventAccountAlert'
  >;
}

export function linkContext(
  config: Pick<AppConfig, 'strings'>,
  facilities: Pick<Facilities, 'urlOpener' | 'alerts' | 'log'>,
): LinkContext {
  return {
    urlOpener: facilities.urlOpener,
    alerts: facilities.alerts,
    log: facilities.log,
    strings: config.strings,
  };
}

/**
 * Asks the URL opener, then opens. An address it cannot open, or one of a scheme the app does not open,
 * gets the message alert `refusal` + address. A failing opener shows nothing; the console gets the detail.
 */
export async function openOutside(
  address: string,
  ctx: LinkContext,
  refusal: string = ctx.strings.uriAlert,
): Promise<void> {
  if (!isOpenableAddress(address)) {
    ctx.log.log('Refused to open', address);
    ctx.alerts.message(refusal + address);
    return;
  }
  try {
    if (await ctx.urlOpener.canOpenURL(address)) await ctx.urlOpener.openURL(address);
    else ctx.alerts.message(refusal + address);
  } catch (error) {
    ctx.log.error('URL opener failed for', address, error);
  }
}
