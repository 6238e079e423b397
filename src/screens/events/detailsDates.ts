import { readUnixSeconds } from '../../core/replies';
import type { Dates, Instant } from '../../platform';
import { toCamelCase } from '../../ui/rules/casing';

/** Times may also come as numeric texts, from records handed over by any screen. */
function instant(seconds: unknown, dates: Dates): Instant | null {
  const at = readUnixSeconds(seconds);
  if (at === undefined) return null;
  const value = dates.fromUnix(at);
  return value.isValid() ? value : null;
}

const recase = (text: string) => toCamelCase(text.toUpperCase());

/** "MAR" above "5". */
export function dateBlock(start: unknown, dates: Dates): { month: string; day: string } {
  const at = instant(start, dates);
  return at ? { month: at.format('MMM').toUpperCase(), day: at.format('D') } : { month: '', day: '' };
}

/** "5:30 PM - 7:00 PM" */
export function timeRow(start: unknown, end: unknown, dates: Dates): string {
  const time = (seconds: unknown) => instant(seconds, dates)?.format('h:mm a').toUpperCase() ?? '';
  return time(start) + ' - ' + time(end);
}

/**
 * "Tuesday, March 5 - March 7 2019" when the event ends on a later local day, else "Tuesday, March 5 "
 * with its closing blank.
 */
export function ifMultipleDays(start: unknown, end: unknown, dates: Dates): string {
  const from = instant(start, dates);
  if (!from) return '';
  const to = instant(end, dates);
  const tail =
    to && to.format('D-MM-YYYY') !== from.format('D-MM-YYYY') ? '- ' + recase(to.format('MMMM D YYYY')) : '';
  return recase(from.format('dddd')) + ', ' + recase(from.format('MMMM D')) + ' ' + tail;
}
