import type { StringTable } from '../../core/strings';

type AgoStrings = Pick<
  StringTable,
  | 'locale'
  | 'offline'
  | 'updated'
  | 'agoNow'
  | 'agoMinutes'
  | 'agoHours'
  | 'agoDays'
  | 'agoMonths'
  | 'agoYears'
>;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The age in its largest whole unit; an arrival "from the future" (a clock set back) counts as now. */
function ageIn(ms: number): [number, Intl.RelativeTimeFormatUnit] {
  const age = Math.max(0, ms);
  if (age < minute) return [0, 'second'];
  if (age < hour) return [Math.floor(age / minute), 'minute'];
  if (age < day) return [Math.floor(age / hour), 'hour'];
  if (age < 30 * day) return [Math.floor(age / day), 'day'];
  if (age < 365 * day) return [Math.floor(age / (30 * day)), 'month'];
  return [Math.floor(age / (365 * day)), 'year'];
}

const fallbackKeys = {
  minute: 'agoMinutes',
  hour: 'agoHours',
  day: 'agoDays',
  month: 'agoMonths',
  year: 'agoYears',
} as const;

/** "2 hours ago" in the table's language: Intl where the engine has it (browsers), else the table's own forms. */
export function ageText(ms: number, strings: AgoStrings): string {
  const [count, unit] = ageIn(ms);
  if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
    return new Intl.RelativeTimeFormat(strings.locale, { numeric: 'auto' }).format(-count, unit);
  }
  if (unit === 'second') return strings.agoNow;
  const [one, many] = strings[fallbackKeys[unit as keyof typeof fallbackKeys]];
  return count === 1 ? one : many.replace('#', String(count));
}

/** "Offline · updated 2 hours ago". */
export function offlineNoticeText(cachedAt: number, nowMs: number, strings: AgoStrings): string {
  return `${strings.offline} · ${strings.updated} ${ageText(nowMs - cachedAt, strings)}`;
}
