/*
 * Compares `dayOfUnix` with formatting the same instant through `fromUnix`, inside `inEachZone`,
 * around midnights, clock changes and unusual years.
 */
import { inEachZone } from '../../test/zones';
import { createDates } from '../dates';

/**
 * Gives seconds, not milliseconds, and months count from 0: `utc(2026, 0, 15)` is 15 January.
 */
const utc = (...parts: [number, number, number, number?, number?]) => Date.UTC(...parts) / 1000;

inEachZone(() => {
  const dates = createDates();

  it.each([
    ['a UTC midnight, the day before in the west', utc(2026, 0, 15)],
    ['a minute before a UTC midnight, the day after in the east', utc(2026, 0, 14, 23, 59)],
    ['the spring change in Madrid', utc(2026, 2, 29, 1)],
    ['the autumn change in Madrid', utc(2026, 9, 25, 1)],
    ['a leap day', utc(2028, 1, 29, 12)],
    ['the first second of 1970', 0],
    ['a fraction of a second', utc(2026, 5, 1, 10) + 0.75],
    ['a year of three digits', utc(999, 11, 31, 12)],
    ['a year of five digits', utc(10000, 0, 1, 12)],
    ['a year before the common era', utc(-5, 5, 1)],
  ])('gives the local day of %s as the formatted instant does', (_, seconds) => {
    expect(dates.dayOfUnix(seconds)).toBe(dates.fromUnix(seconds).format('YYYY-MM-DD'));
  });

  // 1e20 is finite, but as seconds it lies far beyond the range a JavaScript `Date` can hold.
  it.each([NaN, Infinity, 1e20])('gives no day for %s', (seconds) => {
    expect(dates.dayOfUnix(seconds)).toBeUndefined();
  });
});
