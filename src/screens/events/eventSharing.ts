import type { AppConfig } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { EventRecord } from '../../core/records';
import { readUnixSeconds } from '../../core/replies';
import type { CalendarEntry, Dates, ShareContent } from '../../platform';
import { shareAddressOf } from '../../ui/links';
import { ifMultipleDays, timeRow } from './detailsDates';

const hour = 3600;

const titleOf = (event: EventRecord, config: AppConfig) =>
  isPresent(event.title) ? event.title : config.strings.noEventTitle;

export const eventAddress = (event: EventRecord, config: AppConfig) =>
  shareAddressOf({ kind: 'event', id: String(event.id) }, config.settings);

/**
 * The event as a calendar takes it; null without a start. An event without an end, or one that ends before
 * it starts, lasts an hour.
 */
export function calendarEntryOf(event: EventRecord, config: AppConfig): CalendarEntry | null {
  const start = readUnixSeconds(event.start_time);
  if (start === undefined) return null;
  const givenEnd = readUnixSeconds(event.end_time);
  const end = givenEnd !== undefined && givenEnd > start ? givenEnd : start + hour;
  return {
    uid: `event-${String(event.id)}@${config.settings.scheme}`,
    title: titleOf(event, config),
    start: new Date(start * 1000),
    end: new Date(end * 1000),
    ...(isPresent(event.location) ? { location: event.location } : {}),
    ...(isPresent(event.description) ? { notes: event.description } : {}),
    url: eventAddress(event, config),
  };
}

/** Title, the date and time lines as the details draw them, and the link. */
export function eventShareContent(event: EventRecord, config: AppConfig, dates: Dates): ShareContent {
  const title = titleOf(event, config);
  const day = ifMultipleDays(event.start_time, event.end_time, dates).trim();
  const times =
    readUnixSeconds(event.start_time) === undefined ? '' : timeRow(event.start_time, event.end_time, dates);
  const when = [day, times].filter((line) => line !== '').join(', ');
  return { title, text: when ? `${title}\n${when}` : title, url: eventAddress(event, config) };
}
