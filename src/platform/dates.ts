import dayjs, { type Dayjs } from 'dayjs';
import es from 'dayjs/locale/es';

export type Instant = Dayjs;

/** Instants in the device's local time, formatted with moment-style patterns. */
export interface Dates {
  fromUnix(seconds: number): Instant;
  /** A "YYYY-MM-DD" text at local midnight. */
  fromDay(day: string): Instant;
  now(): Instant;
  /** now().unix() without building an instant, for loops over long lists. */
  nowSeconds(): number;
  /**
   * The local day of an instant, "YYYY-MM-DD": fromUnix(seconds).format('YYYY-MM-DD') without building an
   * instant, for loops over long lists. Undefined for an instant no date can hold.
   */
  dayOfUnix(seconds: number): string | undefined;
  /** "en" or "es"; applies to every later format. */
  setLanguage(locale: string): void;
}

const twoDigits = (n: number) => (n < 10 ? '0' : '') + n;

/** The "YYYY-MM-DD" key of a calendar day given by its numbers (month 1-12), for years of four digits. */
export function plainDayKey(year: number, month: number, date: number): string {
  return `${year}-${twoDigits(month)}-${twoDigits(date)}`;
}

export function createDates(now: () => number = Date.now): Dates {
  // Registered here rather than by importing the locale's file for its side effect, which an export that
  // leaves out unused code drops. Registering again changes nothing.
  dayjs.locale(es, undefined, true);
  let language = 'en';
  return {
    fromUnix: (seconds) => dayjs.unix(seconds).locale(language),
    fromDay: (day) => dayjs(day).locale(language),
    now: () => dayjs(now()).locale(language),
    nowSeconds: () => Math.floor(now() / 1000),
    dayOfUnix: (seconds) => {
      // dayjs reads the same local fields of the same Date; it is asked only for years outside four digits.
      const at = new Date(seconds * 1000);
      const year = at.getFullYear();
      if (year >= 1000 && year <= 9999) return plainDayKey(year, at.getMonth() + 1, at.getDate());
      const instant = dayjs.unix(seconds);
      return instant.isValid() ? instant.format('YYYY-MM-DD') : undefined;
    },
    setLanguage: (locale) => {
      language = locale === 'es' ? 'es' : 'en';
    },
  };
}
