// What the five app requests answer, from the request body and the demo content; no HTTP in here.
import type {
  EventsReply,
  HomeReply,
  OffersReply,
  RegistrationReply,
  SetupReply,
} from '../../src/core/records';
import type { DemoContent } from './records';
import type { RegistrationTable } from './registrations';
import { malformedTextField, readPaging } from './requestChecks';

/**
 * The literal tuple is also the source of the Endpoint type, so a new path here needs an entry in
 * REPLIES to compile.
 */
export const ENDPOINTS = [
  '/apps/setup',
  '/apps/home',
  '/apps/events',
  '/apps/offers',
  '/devices/register',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export type Body = Record<string, unknown>;

export interface Answer {
  status?: number;
  payload: unknown;
}

export interface RequestScope {
  body: Body;
  now: Date;
  content: () => DemoContent;
  /** The registrations of the request's organization. */
  registrations: RegistrationTable;
}

/**
 * Null, arrays and plain values become an empty object, so the replies can read fields without
 * checking first.
 */
export const asBody = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

/** A count as the app sends it: a whole number or its digits as text. Anything else takes the fallback. */
function count(value: unknown, fallback: number): number {
  // "7" gives 7 and 5000 is capped to 1000, while -1, 2.5 or a seven-digit text takes the
  // fallback.
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, 1000) : fallback;
}

const nowSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

function setupReply({ content }: RequestScope): Answer {
  const { organization, members } = content();
  return { payload: { data: { organization, members } } satisfies SetupReply };
}

function homeReply({ body, now, content }: RequestScope): Answer {
  // news_count only supplies the default, so an explicit limit wins. Defaults skip the range
  // check: news_count 0 yields an empty page, though a limit of 0 is refused.
  const paging = readPaging(body, { offset: 0, limit: count(body.news_count, 5) });
  if ('error' in paging) return { status: 400, payload: paging };
  const { offset, limit } = paging;
  const { news, events } = content();
  const page = news.slice(offset, offset + limit);
  // An event under way still counts as upcoming until its end_time is reached. With A to E
  // upcoming and the default count of 3, next_event is A and other_events is D, C, B.
  const upcoming = events.filter((e) => e.end_time > nowSeconds(now));
  // Handed over latest first: the app orders the carousel itself.
  const others = upcoming.slice(1, 1 + Math.min(count(body.events_count, 3), 10)).reverse();
  return {
    payload: {
      data: {
        next_event: upcoming[0] ?? null,
        other_events: upcoming.length > 0 ? others : null,
        featured_posts: page,
        featured_posts_count: page.length,
      },
    } satisfies HomeReply,
  };
}

function eventsReply({ body, content }: RequestScope): Answer {
  const from =
    typeof body.event_date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.event_date) ? body.event_date : '';
  const paging = readPaging(body, { offset: 0, limit: 100 });
  if ('error' in paging) return { status: 400, payload: paging };
  const { offset, limit } = paging;
  // Dates are compared as text, which follows the calendar only while end_date is also written
  // YYYY-MM-DD. An event ending on event_date itself is kept.
  const all = content().events.filter((e) => e.end_date >= from);
  // events_count below is the size of this page, not of all matches: 120 matches with offset 100
  // report 20.
  const events = all.slice(offset, offset + limit);
  return { payload: { status: true, data: { events, events_count: events.length } } satisfies EventsReply };
}

function offersReply({ content }: RequestScope): Answer {
  return { payload: { data: content().offers } satisfies OffersReply };
}

function registerReply({ body, now, registrations }: RequestScope): Answer {
  const token = body.device_token;
  // Trimming serves this test only; the token is stored exactly as sent.
  if (typeof token !== 'string' || token.trim() === '') {
    return { status: 400, payload: { status: false } satisfies RegistrationReply };
  }
  // Runs before the upsert, since a lone surrogate has no UTF-8 form and could not be stored and
  // read back unchanged.
  const malformed = malformedTextField(body, ['device_token', 'type', 'user_id']);
  if (malformed) {
    const error = `${malformed} is not well-formed text`;
    return { status: 400, payload: { status: false, error } satisfies RegistrationReply & { error: string } };
  }
  const type = typeof body.type === 'string' ? body.type : '';
  // A numeric id is stored as text, 42 as "42". Any other type becomes null, which leaves an id
  // already stored for the token in place.
  const userId =
    typeof body.user_id === 'string' || typeof body.user_id === 'number' ? String(body.user_id) : null;
  registrations.upsert(token, type, userId, now);
  return { payload: { status: true } satisfies RegistrationReply };
}

export const REPLIES: Record<Endpoint, (scope: RequestScope) => Answer> = {
  '/apps/setup': setupReply,
  '/apps/home': homeReply,
  '/apps/events': eventsReply,
  '/apps/offers': offersReply,
  '/devices/register': registerReply,
};
