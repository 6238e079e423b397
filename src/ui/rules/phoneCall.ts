import type { StringTable } from '../../core/strings';
import type { Alerts, Dialer, Log } from '../../platform';

export interface CallContext {
  dialer: Dialer;
  alerts: Alerts;
  log: Log;
  strings: Pick<StringTable, 'uriAlert'>;
}

/**
 * Every call button and phone row: the dialer with the number as written. A number it cannot dial, or a
 * device that refuses the call (no telephony), gets the message alert instead of a silent failure.
 */
export async function callNumber(phone: string, ctx: CallContext, place: string): Promise<void> {
  try {
    await ctx.dialer.call(phone);
  } catch (error) {
    ctx.log.error(place, error);
    ctx.alerts.message(ctx.strings.uriAlert + 'tel:' + phone);
  }
}
