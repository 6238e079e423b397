/*
 * Turns events into calendar files and share contents and checks both. For the calendar, an event
 * becomes an entry, the entry becomes text, and ical.js reads that text back, so escaping and line
 * folding are judged by an independent parser. A few checks on the raw text come first, for rules
 * a lenient parser might let pass. The share tests compare the title, text and link directly.
 */
import ICAL from 'ical.js';

import type { EventRecord } from '../../../core/records';
import { createDates } from '../../../platform/dates';
import { icsText } from '../../../platform/ics';
import { testConfig } from '../../../test/fixtures';
import { calendarEntryOf, eventShareContent } from '../eventSharing';

// 2026-03-05 17:00 UTC, 18:00 in Madrid (the tests' zone).
const start = Date.UTC(2026, 2, 5, 17, 0) / 1000;
/**
 * In seconds, like the start and end times of events.
 */
const hour = 3600;
/**
 * Four repeats of 68 characters need folding several times. The accented letters and the emoji
 * take more bytes than characters, and commas and semicolons need escaping too.
 */
const long = `${'Bring the signed form; parents, guardians and siblings are welcome. '.repeat(4)}Año: ñandú 🎻`;

/**
 * The third element is what the parser should read back. A missing end, or one before the start,
 * becomes one hour after the start, and a CRLF inside a description comes back as a plain new
 * line.
 */
const events: [string, EventRecord, { end: number; location?: string; description?: string }][] = [
  [
    'one day',
    { id: 12, title: 'Winter concert', start_time: start, end_time: start + 2 * hour, location: 'Main Hall' },
    { end: start + 2 * hour, location: 'Main Hall' },
  ],
  [
    'several days',
    { id: 'fair-3', title: 'Book fair', start_time: start, end_time: start + 50 * hour },
    { end: start + 50 * hour },
  ],
  ['no end', { id: 13, title: 'Open house', start_time: start }, { end: start + hour }],
  [
    'an end before its start',
    { id: 14, title: 'Typo', start_time: start, end_time: start - hour },
    { end: start + hour },
  ],
  [
    'commas, semicolons, backslashes and new lines',
    {
      id: 15,
      title: 'Math, physics; and C:\\lab',
      start_time: start,
      end_time: start + hour,
      location: 'Room 4, 2nd floor; east',
      description: 'Line one,\nline two;\r\nC:\\path\\to',
    },
    {
      end: start + hour,
      location: 'Room 4, 2nd floor; east',
      description: 'Line one,\nline two;\nC:\\path\\to',
    },
  ],
  [
    'a long description',
    { id: 16, title: 'Trip', start_time: start, end_time: start + hour, description: long },
    { end: start + hour, description: long },
  ],
];

/**
 * Counts UTF-8 bytes, since the line limit of iCalendar is in octets: "ñ" is one character but two
 * bytes.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('the calendar file of an event, read back by an iCalendar parser', () => {
  it.each(events)('%s', (_, event, expected) => {
    const config = testConfig();
    // The result is null for an event without a start; the rows here have one, so the assertion
    // holds.
    const entry = calendarEntryOf(event, config)!;
    const text = icsText(
      entry,
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
      '-//Liceo Varandel//Community app//EN',
    );

    expect(text.endsWith('\r\n')).toBe(true);
    // The final line break is cut off first, or the split would add an empty last line.
    const lines = text.slice(0, -2).split('\r\n');
    // Once the CRLF pairs are gone no lone CR or LF may remain, which shows that new lines inside
    // a description were escaped and not written raw.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // 75 octets is the limit for a line without its break; longer content must be folded.
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);

    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Liceo Varandel//Community app//EN');
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    const read = new ICAL.Event(vevent);
    expect(read.uid).toBe(`event-${String(event.id)}@liceovarandel`);
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2026-01-02T03:04:05Z');
    expect(read.summary).toBe(event.title);
    expect(read.startDate.toJSDate().getTime()).toBe(start * 1000);
    // The start must be a moment, not a whole day, even for the fair that lasts 50 hours.
    expect(read.startDate.isDate).toBe(false);
    expect(read.startDate.zone?.tzid).toBe('UTC');
    expect(read.endDate.toJSDate().getTime()).toBe(expected.end * 1000);
    // The parser gives null for a property that is not in the file, while the table leaves the
    // field undefined, so null is converted first.
    expect(read.location ?? undefined).toBe(expected.location);
    expect(read.description ?? undefined).toBe(expected.description);
    expect(vevent.getFirstPropertyValue('url')).toBe(
      `https://app.test/events/${encodeURIComponent(String(event.id))}`,
    );
  });

  it('is not made for an event without a start', () => {
    expect(calendarEntryOf({ id: 1, title: 'Someday' }, testConfig())).toBeNull();
  });
});

describe('what an event shares', () => {
  const dates = createDates();
  const concert: EventRecord = {
    id: 12,
    title: 'Winter concert',
    start_time: start,
    end_time: start + 2 * hour,
  };

  // The start is 17:00 UTC, which is 6:00 PM in Madrid, and two hours later is 8:00 PM. The
  // language changes the day and month names but not the 12-hour times.
  it.each([
    ['en', 'Winter concert\nThursday, March 5, 6:00 PM - 8:00 PM'],
    ['es', 'Winter concert\nJueves, Marzo 5, 6:00 PM - 8:00 PM'],
  ])('in %s: its title, its date and time lines as drawn, and its link', (language, text) => {
    // The dates object is shared by this block, so each test sets its language before formatting.
    dates.setLanguage(language);
    expect(eventShareContent(concert, testConfig(language), dates)).toEqual({
      title: 'Winter concert',
      text,
      url: 'https://app.test/events/12',
    });
  });

  it("links to the app's own scheme when the organization hosts no web app, and names an untitled event", () => {
    dates.setLanguage('es');
    // Overriding the web address with undefined makes the link fall back to the app's scheme, with
    // the same path and id.
    const config = testConfig('es', { webAppUrl: undefined });
    expect(eventShareContent({ id: 7, start_time: start }, config, dates)).toMatchObject({
      title: 'Evento sin título',
      url: 'liceovarandel://events/7',
    });
  });
});
