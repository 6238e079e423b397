/*
 * Checks how a reply's events become a map from day to entries, and how days are stepped, named
 * and labelled. The first groups run inside inEachZone, because a wrong step across a clock change
 * may show in one zone and not in another. The helpers build events from wall-clock times, so one
 * table of expected days serves the zones alike. Most map tests go through build, while those for
 * a map made in two parts pass a stop function as well.
 */
import type { EventRecord } from '../../../core/records';
import { createDates, type Dates } from '../../../platform/dates';
import { inEachZone } from '../../../test/zones';
import { buildStringTable } from '../../../core/strings';
import {
  addEventToSource,
  calendarDayLabel,
  dayHeader,
  dayWalk,
  eventTime,
  nextDay,
  type DayMap,
} from '../dayMap';

/** Unix seconds of a wall-clock time in the zone in force. */
const at = (day: string, time = '12:00') => new Date(`${day}T${time}:00`).getTime() / 1000;
/**
 * Without a time the event falls at noon, well away from midnight, as an undefined time takes the
 * default of at. Extra fields are spread last and may replace the ones above.
 */
const ev = (id: number, start: string, time?: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  id,
  start_time: at(start, time),
  ...extra,
});
/**
 * The loose parameter types and the casts let tests pass broken replies, such as a missing count
 * or an event without a start.
 */
const build = (events: unknown[], count: unknown, dates: Dates) =>
  addEventToSource({ events: events as EventRecord[], events_count: count as number }, dates);
/** Each day's ids, in listed order. */
const ids = (map: DayMap) => Object.fromEntries([...map].map(([day, list]) => [day, list.map((e) => e.id)]));

// Madrid's clocks go forward on 2026-03-29 and back on 2026-10-25; the other zones keep theirs.
inEachZone(() => {
  // The clock is fixed at 9:00 local time on March 5, 2026 (month 2 is March), which the today
  // cases below rely on.
  const dates = createDates(() => new Date(2026, 2, 5, 9, 0).getTime());

  describe('day map', () => {
    it('lists every calendar day over ten years, leap days and clock changes included', () => {
      const { events } = build([ev(1, '2026-01-01'), ev(2, '2035-12-29')], 2, dates);
      const days = [...events.keys()];
      // 2026 to 2035 has 3652 days, with leap days in 2028 and 2032. The map ends on December 30,
      // 2035, one day short of that, which gives 3651 and stays under the limit of 3660.
      expect(days).toHaveLength(3651);
      expect(days.slice(-2)).toEqual(['2035-12-29', '2035-12-30']);
      // The expected next day is worked out through zoned dates, a different way from the plain
      // counting inside the map, so the two check each other.
      const walked = days.map((day) => createDates().fromDay(day).add(1, 'day').format('YYYY-MM-DD'));
      // The successor of the last listed day, 2035-12-31, has no partner in the list and is cut
      // off, as is the first day on the other side.
      expect(walked.slice(0, -1)).toEqual(days.slice(1));
      expect(days).toEqual(expect.arrayContaining(['2028-02-29', '2026-03-29', '2026-10-25', '2032-02-29']));
    });

    // Rows hold a name, the events, the expected ids by day, and the two bounds, of which the
    // second is not listed. For events on March 5 and 8 the end bound is March 10, so March 9 is
    // the last day shown. With crossing bounds the first event gives March 20 and the last gives
    // March 5 plus two days, March 7; the walk stops before its first day because "2026-03-20"
    // sorts after "2026-03-07".
    it.each([
      [
        'one event on D',
        [ev(1, '2026-03-05')],
        { '2026-03-05': [1], '2026-03-06': [] },
        ['2026-03-05', '2026-03-07'],
      ],
      [
        'two events on one day, in reply order',
        [ev(2, '2026-03-05', '18:00'), ev(1, '2026-03-05', '09:00')],
        { '2026-03-05': [2, 1], '2026-03-06': [] },
        ['2026-03-05', '2026-03-07'],
      ],
      [
        'events on D and D + 3',
        [ev(1, '2026-03-05'), ev(2, '2026-03-08')],
        { '2026-03-05': [1], '2026-03-06': [], '2026-03-07': [], '2026-03-08': [2], '2026-03-09': [] },
        ['2026-03-05', '2026-03-10'],
      ],
      [
        'an event over three days, listed on its first',
        [ev(1, '2026-03-05', '18:00', { end_time: at('2026-03-07', '10:00') })],
        { '2026-03-05': [1], '2026-03-06': [] },
        ['2026-03-05', '2026-03-07'],
      ],
      [
        'the days of the spring change, by local days',
        [ev(1, '2026-03-28', '23:30'), ev(2, '2026-03-29', '00:30'), ev(3, '2026-03-30', '03:00')],
        { '2026-03-28': [1], '2026-03-29': [2], '2026-03-30': [3], '2026-03-31': [] },
        ['2026-03-28', '2026-04-01'],
      ],
      [
        'the days of the autumn change, 25 hours long in Madrid',
        [ev(1, '2026-10-24', '23:59'), ev(2, '2026-10-25', '23:30'), ev(3, '2026-10-26', '00:00')],
        { '2026-10-24': [1], '2026-10-25': [2], '2026-10-26': [3], '2026-10-27': [] },
        ['2026-10-24', '2026-10-28'],
      ],
      [
        'events out of order: days outside the bounds are left out',
        [ev(1, '2026-03-06'), ev(2, '2026-03-05'), ev(3, '2026-03-07')],
        { '2026-03-06': [1], '2026-03-07': [3], '2026-03-08': [] },
        ['2026-03-06', '2026-03-09'],
      ],
      [
        'events out of order with crossing bounds: the walk ends at once, listing nothing',
        [ev(1, '2026-03-20'), ev(2, '2026-03-05')],
        {},
        ['2026-03-20', '2026-03-07'],
      ],
      [
        'an unreadable first event: the bounds start at the next readable one',
        [{ id: 1, start_time: undefined }, ev(2, '2026-03-06'), ev(3, '2026-03-07')],
        { '2026-03-06': [2], '2026-03-07': [3], '2026-03-08': [] },
        ['2026-03-06', '2026-03-09'],
      ],
      [
        'an unreadable last event: the bounds end at the one before',
        [ev(1, '2026-03-05'), ev(2, '2026-03-06'), { id: 3 }],
        { '2026-03-05': [1], '2026-03-06': [2], '2026-03-07': [] },
        ['2026-03-05', '2026-03-08'],
      ],
      [
        'an unreadable event between others, and one that is no date at all',
        [ev(1, '2026-03-05'), { id: 2 }, { id: 3, start_time: 1e20 }, ev(4, '2026-03-06')],
        { '2026-03-05': [1], '2026-03-06': [4], '2026-03-07': [] },
        ['2026-03-05', '2026-03-08'],
      ],
    ])('%s', (_, events, expected, [firstEventDay, lastEventDay]) => {
      // The count equals the list length, so the end bound comes from the last event, or from the
      // nearest readable one before it.
      const result = build(events, events.length, dates);
      expect(ids(result.events)).toEqual(expected);
      expect(result).toMatchObject({ firstEventDay, lastEventDay });
    });

    // The rows aim at the places where plain counting must carry over or give way. From 9999-12-30
    // the walk counts to 9999-12-31, then reaches year 10000 and hands over to nextDay. February
    // 30 and year 999 fail the opening check, so dayWalk calls nextDay from the first step.
    it.each([
      ['month ends and a year end', '2026-11-27', 40],
      ['a leap February', '2028-02-27', 4],
      ['a century year that is no leap year', '2100-02-27', 4],
      ['the end of year 9999', '9999-12-30', 3],
      ['a day that does not exist', '2026-02-30', 3],
      ['a year of three digits', '0999-12-30', 3],
    ])('walks days as nextDay does over %s', (_, from, steps) => {
      const next = dayWalk(from, dates);
      // The function keeps its place between calls, so calling it once per element yields
      // consecutive days, starting with the day after from.
      const walked = Array.from({ length: steps }, next);
      const stepped: string[] = [];
      for (let day = from; stepped.length < steps;) stepped.push((day = nextDay(day, dates)));
      expect(walked).toEqual(stepped);
    });

    it('hands back the events it left out for an unreadable start, and only those', () => {
      // The count of 3 puts the end at position 2, which is unreadable, so event 2 supplies both
      // bounds: March 5 up to, not including, March 7.
      const events = [{ id: 1, start_time: undefined }, ev(2, '2026-03-05'), { id: 3 }, ev(4, '2026-03-20')];
      // Event 4 lies outside the bounds the count gives: not listed, but readable.
      expect(build(events, 3, dates).unreadable.map((event) => event.id)).toEqual([1, 3]);
    });

    it('takes the end bound from the count; later events on listed days still show', () => {
      const events = [ev(1, '2026-03-05'), ev(2, '2026-03-06'), ev(3, '2026-03-06'), ev(4, '2026-03-09')];
      // A count of 1 takes the end bound from event 1: March 7, not listed. Events are grouped by
      // day from the whole list, so events 2 and 3 appear on March 6, while March 9 is not
      // reached.
      const result = build(events, 1, dates);
      expect(ids(result.events)).toEqual({ '2026-03-05': [1], '2026-03-06': [2, 3] });
      expect(result.lastEventDay).toBe('2026-03-07');
    });

    it('numbers entries per day and copies the 18 event fields, nothing else', () => {
      const full = {
        active: 1,
        date_info: 'd',
        description: 'Choir',
        end_date: 'e',
        end_time: at('2026-03-05', '20:00'),
        event_info: 'i',
        id: 7,
        images: [],
        location: 'Hall',
        organization_id: 3,
        social_media: [],
        start_date: 's',
        start_time: at('2026-03-05', '18:00'),
        tickets: '',
        timezone: 'Europe/Madrid',
        title: 'Concert',
        uid: 'u',
        website_url: '',
      };
      // The speakers field is not among those copied, so the exact comparison below would fail if
      // entries were made by spreading the event.
      const { events } = build([{ ...full, speakers: ['x'] }, ev(8, '2026-03-05', '21:00')], 2, dates);
      expect(events.get('2026-03-05')![0]).toEqual({ ...full, index: 0 });
      expect(events.get('2026-03-05')![1]).toMatchObject({ id: 8, index: 1 });
    });

    // With no events, position 0 is tested before the count's position, so the message names 0 and
    // not -1. A missing count turns into NaN, which is no valid position. In the fourth row the
    // first readable event is at position 2, past the last counted position, 1.
    it.each([
      ['no events', [], 0, 'no event at position 0'],
      ['a count larger than the list', [ev(1, '2026-03-05')], 3, 'no event at position 2'],
      ['no count', [ev(1, '2026-03-05')], undefined, 'no event at position NaN'],
      [
        'no event up to the count with a start time',
        [{ id: 1 }, { id: 2 }, ev(3, '2026-03-05')],
        2,
        'no event up to position 1 has a start time',
      ],
      ['days spanning centuries', [ev(1, '1970-01-02'), ev(2, '2026-03-05')], 2, 'span more than'],
    ])('fails on %s', (_, events, count, message) => {
      // The build runs inside a function so that toThrow can catch the error; a string argument
      // matches any part of the message.
      expect(() => build(events, count, dates)).toThrow(message);
    });
  });

  describe('day map in two parts', () => {
    const whole = (events: unknown[], count: number) => build(events, count, dates);
    const inParts = (events: unknown[], count: number, firstDays: number) => {
      let seen = 0;
      // The stop function is asked after each day, empty ones included, so it ends the first part
      // after exactly firstDays days if the agenda is that long.
      return addEventToSource(
        { events: events as EventRecord[], events_count: count },
        dates,
        () => ++seen >= firstDays,
      );
    };

    it('stops after the day the first part ends on, and the rest is the whole map with the same entries', () => {
      const events = [
        ev(1, '2026-01-01'),
        ev(2, '2026-01-03'),
        ev(3, '2026-01-03', '15:00'),
        ev(4, '2035-12-29'),
        ev(5, '2026-01-02'),
      ];
      // The count of 4 leaves event 5 outside the bounds' positions, yet its day lies within them.
      // The span is 3651 days, within the limit, so the walk may be cut after three.
      const part = inParts(events, 4, 3);
      expect([...part.events.keys()]).toEqual(['2026-01-01', '2026-01-02', '2026-01-03']);
      // An event listed out of order still lands on its day in the first part.
      expect(ids(part.events)['2026-01-02']).toEqual([5]);
      // The first walk moves on one day before it stops, so the rest begins at January 4 and no
      // day is built twice.
      const rest = part.rest!();
      expect(ids(rest)).toEqual(ids(whole(events, 4).events));
      // Identity is checked, not equality: the whole map starts as a copy of the first one and
      // shares its entry lists.
      expect(rest.get('2026-01-03')).toBe(part.events.get('2026-01-03'));
      // A second call must return the stored map. The walk's position is used up by then, so
      // building again would give the first three days alone.
      expect(part.rest!()).toBe(rest);
      // The rest is written to a new map, so the first part keeps its size for whoever still holds
      // it.
      expect(part.events.size).toBe(3);
    });

    it.each([
      ['fits in the first part', [ev(1, '2026-01-01'), ev(2, '2026-01-02')], 2],
      ['has crossed bounds', [ev(1, '2026-01-09'), ev(2, '2026-01-01')], 2],
    ])('has no rest when the agenda %s', (_, events, count) => {
      // Ten days are allowed for the first part. The first agenda has three, January 1 to 3, and
      // the second has none because its bounds are January 9 and January 3, so the walk is
      // complete in both.
      const part = inParts(events, count, 10);
      expect(part.rest).toBeUndefined();
      expect(ids(part.events)).toEqual(ids(whole(events, count).events));
    });

    it('still refuses more than ten years of days at once', () => {
      // From January 1, 2026 to the end bound, June 3, 2036, is 3806 days. Such a span ignores the
      // stop function, so the error comes now and not later from rest.
      expect(() => inParts([ev(1, '2026-01-01'), ev(2, '2036-06-01')], 2, 1)).toThrow(RangeError);
    });
  });

  describe('day header and times', () => {
    it.each([
      ['2026-03-05', 'en', 'Today - Thursday, March 5', true],
      ['2026-03-06', 'en', 'Friday, March 6', false],
      ['2026-03-29', 'es', 'Domingo, Marzo 29', false],
    ])('%s in %s', (day, language, text, isToday) => {
      dates.setLanguage(language);
      expect(dayHeader(day, dates, { today: 'Today' })).toEqual({ text, isToday });
      // The dates object is shared by the tests in this block, so the language goes back to
      // English for those that follow.
      dates.setLanguage('en');
    });

    it('works the today prefix out at each call', () => {
      let now = new Date(2026, 2, 5, 23, 59).getTime();
      const clock = createDates(() => now);
      expect(dayHeader('2026-03-05', clock, { today: 'Today' }).isToday).toBe(true);
      // Two minutes after 23:59 it is 00:01 on March 6. The clock reads the variable at each call,
      // so the same day loses its prefix.
      now += 2 * 60 * 1000;
      expect(dayHeader('2026-03-05', clock, { today: 'Today' })).toEqual({
        text: 'Thursday, March 5',
        isToday: false,
      });
    });

    it.each([
      ['18:00', '6:00 PM'],
      ['00:05', '12:05 AM'],
      [undefined, ''],
    ])('time of %p is %p', (time, text) => {
      // An undefined time is passed on as it is, which covers the empty text for an event without
      // a time.
      expect(eventTime(time && at('2026-03-05', time), dates)).toBe(text);
    });
  });
});

describe('calendar day names', () => {
  const inLanguage = (locale: string) => {
    const dates = createDates();
    dates.setLanguage(locale);
    // Both parts must be in the same language: the pattern and the event words come from the
    // strings, the day and month names from the dates. A new dates object per case keeps the
    // language from carrying over.
    return { dates, strings: buildStringTable(locale) };
  };

  // Zero events leave the count out, one takes the singular word and more take the plural. Spanish
  // names stay in lower case here, unlike in the day headers, which capitalise them.
  it.each([
    ['en', 2, 'Saturday, December 26, 2026, 2 events'],
    ['en', 1, 'Saturday, December 26, 2026, 1 event'],
    ['en', 0, 'Saturday, December 26, 2026'],
    ['es', 2, 'sábado, 26 de diciembre de 2026, 2 eventos'],
    ['es', 1, 'sábado, 26 de diciembre de 2026, 1 evento'],
    ['es', 0, 'sábado, 26 de diciembre de 2026'],
  ])('in %s with %d events', (locale, count, label) => {
    const { dates, strings } = inLanguage(locale);
    expect(calendarDayLabel('2026-12-26', count, dates, strings)).toBe(label);
  });
});
