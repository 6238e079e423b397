/*
 * Checks the pure functions that build the second line of a favorite row: the start of an event,
 * the expiry of an offer and the open or closed status of a member. Each gets its date formatter
 * or strings passed in, so the same input can be tried in English and Spanish.
 */
import { createDates } from '../../../platform/dates';
import { testConfig } from '../../../test/fixtures';
import { eventStartLine, memberStatus, offerExpiryLine } from '../favoriteLines';

const english = testConfig('en-US').strings;
const spanish = testConfig('es-MX').strings;
// Local time of the test zone.
const fifthOfMarch = new Date(2019, 2, 5, 17, 30).getTime() / 1000;
/**
 * A day and an hour below ten: the day is padded to 09, the hour stays 9.
 */
const inDecember = new Date(2024, 11, 9, 9, 5).getTime() / 1000;

function dates(locale: string) {
  const d = createDates();
  d.setLanguage(locale);
  return d;
}

describe('second lines', () => {
  // March is shortened to "Mar" in both languages, so only the December rows, "Dec" against "Dic",
  // prove that the locale is used.
  it.each([
    ['en', fifthOfMarch, 'Mar 05, 2019 @ 5:30 pm', 'Exp. Mar,  05, 2019'],
    ['es', fifthOfMarch, 'Mar 05, 2019 @ 5:30 pm', 'Exp. Mar,  05, 2019'],
    ['en', inDecember, 'Dec 09, 2024 @ 9:05 am', 'Exp. Dec,  09, 2024'],
    ['es', inDecember, 'Dic 09, 2024 @ 9:05 am', 'Exp. Dic,  09, 2024'],
  ])('%s: event start and offer expiry', (locale, at, event, expiry) => {
    const strings = locale === 'es' ? spanish : english;
    expect(eventStartLine(at, dates(locale))).toBe(event);
    expect(offerExpiryLine(at, dates(locale), strings)).toBe(expiry);
  });

  // The expiry line is wholly empty as well, with no "Exp." left standing alone.
  it.each([undefined, null, 'soon', Number.NaN])('a time that cannot be read (%p) gives no line', (at) => {
    expect(eventStartLine(at, dates('en'))).toBe('');
    expect(offerExpiryLine(at, dates('en'), english)).toBe('');
  });

  it('reads a time sent as a numeric text', () => {
    expect(eventStartLine(String(fifthOfMarch), dates('en'))).toBe('Mar 05, 2019 @ 5:30 pm');
  });
});

describe('member status', () => {
  // The two known English statuses are translated for Spanish; any other text, such as "Abierto",
  // passes through as it came.
  it.each([
    ['en', 'Open now', 'Open now'],
    ['es', 'Open now', 'Abierto ahora'],
    ['es', 'Closed now', 'Cerrado Ahora'],
    ['en', 'Closed now', 'Closed now'],
    ['es', 'Abierto', 'Abierto'],
  ])('%s: %s shows %s', (locale, status, shown) => {
    const strings = locale === 'es' ? spanish : english;
    expect(memberStatus({ current_operation: { status } }, strings)).toBe(shown);
  });

  it('is empty without a status and null without a current operation record', () => {
    // An empty text means the record exists but holds no usable status, and the number 5 counts as
    // none. Null means there is no record at all, so callers can tell the two apart.
    expect(memberStatus({ current_operation: {} }, spanish)).toBe('');
    expect(memberStatus({ current_operation: { status: 5 } } as never, spanish)).toBe('');
    expect(memberStatus({}, spanish)).toBeNull();
    expect(memberStatus({ current_operation: null } as never, spanish)).toBeNull();
  });
});
