import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';

export type Instant = Dayjs;

/** Instants in the device's local time, formatted with moment-style patterns. */
export interface Dates {
  fromUnix(seconds: number): Instant;
  /** A "YYYY-MM-DD" text at local midnight. */
  fromDay(day: string): Instant;
  now(): Instant;
  /** "en" or "es"; applies to every later format. */
  setLanguage(locale: string): void;
}

export function createDates(now: () => number = Date.now): Dates {
  let language = 'en';
  return {
    fromUnix: (seconds) => dayjs.unix(seconds).locale(language),
    fromDay: (day) => dayjs(day).locale(language),
    now: () => dayjs(now()).locale(language),
    setLanguage: (locale) => {
      language = locale === 'es' ? 'es' : 'en';
    },
  };
}
