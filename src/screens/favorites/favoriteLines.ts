import type { Member } from '../../core/records';
import { readUnixSeconds } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import type { Dates, Instant } from '../../platform';
import { toCamelCase } from '../../ui/rules/casing';

/**
 * The status under a business name: the two known statuses in the table's language, any other as the
 * backend sends it. Null when the member has no current operation record.
 */
export function memberStatus(
  member: Pick<Member, 'current_operation'>,
  strings: Pick<StringTable, 'openNow' | 'closedNow'>,
): string | null {
  const operation: unknown = member.current_operation;
  if (typeof operation !== 'object' || operation === null) return null;
  const status: unknown = (operation as { status?: unknown }).status;
  if (typeof status !== 'string') return '';
  if (status === 'Open now') return strings.openNow;
  if (status === 'Closed now') return strings.closedNow;
  return status;
}

/** Times may come as numeric texts; one that cannot be read gives no line rather than "Invalid Date". */
function instant(seconds: unknown, dates: Dates): Instant | null {
  const at = readUnixSeconds(seconds);
  if (at === undefined) return null;
  const value = dates.fromUnix(at);
  return value.isValid() ? value : null;
}

/** "Mar 05, 2019 @ 5:30 pm": only the first character stays upper case. */
export function eventStartLine(start: unknown, dates: Dates): string {
  const at = instant(start, dates);
  return at ? toCamelCase(at.format('MMM DD, YYYY @ h:mm A')) : '';
}

/** "Exp. Mar,  05, 2019": the day part brings its own leading blank after the ", ". */
export function offerExpiryLine(
  end: unknown,
  dates: Dates,
  strings: Pick<StringTable, 'shortMonths' | 'expiryPrefix'>,
): string {
  const at = instant(end, dates);
  if (!at) return '';
  return strings.expiryPrefix + strings.shortMonths[at.month()] + ', ' + at.format(' DD, YYYY');
}
