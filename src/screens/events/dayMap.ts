import type { StringTable } from '../../core/strings';
import type { EventRecord } from '../../core/records';
import { readNumber, readUnixSeconds, type EventsData } from '../../core/replies';
import type { Dates, Instant } from '../../platform';
import { plainDayKey } from '../../platform/dates';
import { toCamelCase } from '../../ui/rules/casing';

/** A copy of an event with its position among the entries of its day. */
export type DayEntry = EventRecord & { index: number };
/** Day key to the day's entries; an empty list is a day without events, a missing key a day not listed. */
export type DayMap = Map<string, DayEntry[]>;

export interface DayMapBuild {
  events: DayMap;
  firstEventDay: string;
  /** The first day no longer in the map: two days after the last event's day. */
  lastEventDay: string;
  /** Events whose start cannot be read, left out of the map. */
  unreadable: EventRecord[];
  /** Given when `events` holds only the first days: makes the whole map, with the same first entries. */
  rest?: () => DayMap;
}

type DayMapSource = Pick<EventsData, 'events' | 'events_count'>;

export const dayKeyPattern = 'YYYY-MM-DD';
/** Ten years of days: a reply that spans more is broken, and walking it would freeze the screen. */
export const maxAgendaDays = 3660;

export function dayKey(instant: Instant): string {
  if (!instant.isValid()) throw new RangeError('not a valid date');
  return instant.format(dayKeyPattern);
}

const plainDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day after `day`. A day's label does not depend on the zone, so the walk counts on plain
 * dates in UTC, far quicker than a zoned date per day; other labels go through `dates`.
 */
export function nextDay(day: string, dates: Dates): string {
  const match = plainDay.exec(day);
  if (match) {
    const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const at = new Date(Date.UTC(year, month - 1, date));
    // Only a real day of years 1000-9999; anything else keeps the zoned way.
    if (year >= 1000 && at.getUTCMonth() === month - 1 && at.getUTCDate() === date) {
      at.setUTCDate(date + 1);
      const nextYear = at.getUTCFullYear();
      if (nextYear <= 9999) return plainDayKey(nextYear, at.getUTCMonth() + 1, at.getUTCDate());
    }
  }
  return dayKey(dates.fromDay(day).add(1, 'day'));
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : monthDays[month - 1];

/**
 * The days after `day`, one per call: `nextDay` over and over, but counting on the numbers it read once,
 * since a ten-year walk is thousands of steps.
 */
export function dayWalk(day: string, dates: Dates): () => string {
  let current = day;
  const match = plainDay.exec(day);
  let [year, month, date] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  let counting = year >= 1000 && month >= 1 && month <= 12 && date >= 1 && date <= daysInMonth(year, month);
  return () => {
    if (counting) {
      date += 1;
      if (date > daysInMonth(year, month)) {
        date = 1;
        month += 1;
        if (month > 12) {
          month = 1;
          year += 1;
        }
      }
      counting = year <= 9999;
      if (counting) return (current = plainDayKey(year, month, date));
    }
    return (current = nextDay(current, dates));
  };
}

/** The local day on which an event starts. */
export function dayOfEvent(event: unknown, dates: Dates): string {
  const record = typeof event === 'object' && event !== null ? (event as EventRecord) : undefined;
  const start = readUnixSeconds(record?.start_time);
  if (start === undefined) throw new TypeError('the event has no start time');
  const day = dates.dayOfUnix(start);
  if (day === undefined) throw new RangeError('not a valid date');
  return day;
}

function eventAt(events: unknown, position: number): unknown {
  const event = Array.isArray(events) && Number.isInteger(position) ? events[position] : undefined;
  if (event === undefined || event === null)
    throw new RangeError(`there is no event at position ${position}`);
  return event;
}

function dayOrUndefined(event: unknown, dates: Dates): string | undefined {
  try {
    return dayOfEvent(event, dates);
  } catch {
    return undefined;
  }
}

function countOf(data: DayMapSource): number {
  return readNumber(data.events_count) ?? NaN;
}

export function countIsZero(data: DayMapSource): boolean {
  return countOf(data) === 0;
}

// Written out, not looped over a list of names: a load makes a thousand entries, each of this one shape.
function dayEntry(event: EventRecord, index: number): DayEntry {
  return {
    active: event.active,
    date_info: event.date_info,
    description: event.description,
    end_date: event.end_date,
    end_time: event.end_time,
    event_info: event.event_info,
    id: event.id,
    images: event.images,
    location: event.location,
    organization_id: event.organization_id,
    social_media: event.social_media,
    start_date: event.start_date,
    start_time: event.start_time,
    tickets: event.tickets,
    timezone: event.timezone,
    title: event.title,
    uid: event.uid,
    website_url: event.website_url,
    index,
  };
}

/**
 * The day map from the first event's day up to, not including, two days after the day of the event at
 * position `events_count` − 1. Bounds come from those two events, so only an ascending reply lists all of
 * its events; a reply whose bounds cross lists no day. An event whose start cannot be read is left out and
 * handed back in `unreadable`; when it holds a bound, the nearest readable event inside the positions takes
 * its place, so one bad event does not cost the others. Throws when either bound's position holds no event,
 * when no event inside them is readable, or when the days span more than `maxAgendaDays`.
 *
 * With `firstPart`, asked after each day, the walk stops after the day it answers true for, and `rest`
 * walks on later: a first screen need not wait for ten years of days.
 */
export function addEventToSource(
  data: DayMapSource,
  dates: Dates,
  firstPart?: (entries: readonly DayEntry[]) => boolean,
): DayMapBuild {
  const list = data.events as unknown[];
  const lastPosition = countOf(data) - 1;
  eventAt(list, 0);
  eventAt(list, lastPosition);
  const days = list.map((event) => dayOrUndefined(event, dates));
  const first = days.findIndex((day) => day !== undefined);
  const last = days.findLastIndex((day, position) => day !== undefined && position <= lastPosition);
  if (first === -1 || first > lastPosition)
    throw new TypeError(`no event up to position ${lastPosition} has a start time`);
  const firstEventDay = days[first]!;
  const lastEventDay = nextDay(nextDay(days[last]!, dates), dates);

  const byDay = new Map<string, EventRecord[]>();
  const unreadable: EventRecord[] = [];
  list.forEach((event, position) => {
    const day = days[position];
    if (day === undefined) {
      unreadable.push(event as EventRecord);
      return;
    }
    const entries = byDay.get(day);
    if (entries) entries.push(event as EventRecord);
    else byDay.set(day, [event as EventRecord]);
  });

  const events: DayMap = new Map();
  // Day keys sort as dates, so "<" ends the walk for any pair of bounds.
  const next = dayWalk(firstEventDay, dates);
  let day = firstEventDay;
  let steps = 0;
  const walk = (into: DayMap, stop?: (entries: readonly DayEntry[]) => boolean) => {
    for (; day < lastEventDay; day = next(), steps++) {
      if (steps >= maxAgendaDays) throw new RangeError(`the events span more than ${maxAgendaDays} days`);
      const entries = byDay.get(day);
      const list = entries ? entries.map(dayEntry) : [];
      into.set(day, list);
      if (stop?.(list)) {
        day = next();
        steps++;
        return;
      }
    }
  };
  // Only a span known to fit is cut: a longer one must fail now, as a whole walk would.
  const span = daysBetween(firstEventDay, lastEventDay);
  walk(events, span !== undefined && span <= maxAgendaDays ? firstPart : undefined);
  if (day >= lastEventDay) return { events, firstEventDay, lastEventDay, unreadable };
  let whole: DayMap | undefined;
  const rest = () => {
    if (!whole) {
      whole = new Map(events);
      walk(whole);
    }
    return whole;
  };
  return { events, firstEventDay, lastEventDay, unreadable, rest };
}

/** The days from one plain day key to another; undefined for keys outside years 1000-9999. */
function daysBetween(from: string, to: string): number | undefined {
  const [a, b] = [plainDay.exec(from), plainDay.exec(to)];
  if (!a || !b || Number(a[1]) < 1000 || Number(b[1]) < 1000) return undefined;
  const utc = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** "Tuesday, March 5". */
export function dayLabel(day: string, dates: Dates): string {
  const date = dates.fromDay(day);
  return toCamelCase(date.format('dddd')) + ', ' + toCamelCase(date.format('MMMM D'));
}

/**
 * What a screen reader calls a calendar day: "Saturday, December 26, 2026, 2 events" or "sábado, 26 de
 * diciembre de 2026, 2 eventos", in the language `dates` formats in.
 */
export function calendarDayLabel(
  day: string,
  count: number,
  dates: Dates,
  strings: Pick<StringTable, 'calendarDayPattern' | 'oneEvent' | 'manyEvents'>,
): string {
  const date = dates.fromDay(day).format(strings.calendarDayPattern);
  if (count <= 0) return date;
  return `${date}, ${count} ${count === 1 ? strings.oneEvent : strings.manyEvents}`;
}

/** The day's label, with the today prefix when the day is today at the time of the call. */
export function dayHeader(
  day: string,
  dates: Dates,
  strings: Pick<StringTable, 'today'>,
  text = dayLabel(day, dates),
  today = dayKey(dates.now()),
): { text: string; isToday: boolean } {
  const isToday = day === today;
  return { text: isToday ? strings.today + ' - ' + text : text, isToday };
}

/** "6:00 PM"; empty for a missing time. */
export function eventTime(seconds: unknown, dates: Dates): string {
  const at = readUnixSeconds(seconds);
  if (at === undefined) return '';
  const time = dates.fromUnix(at);
  return time.isValid() ? time.format('h:mm A') : '';
}
