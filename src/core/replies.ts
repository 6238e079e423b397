/**
 * Reading the backend's replies. The client hands back whatever JSON came; each reader here turns one
 * kind of reply into what the screens read, or says why it cannot. Records keep their extra fields, as
 * screens pass them on whole; only the fields a screen draws or computes with are checked and coerced.
 */
import type { EventRecord, Member, NewsPost, Offer, OffersGroup, Organization, UnixSeconds } from './records';

export type Read<T> = ({ kind: 'ok' } & T) | { kind: 'empty' } | { kind: 'bad'; reason: string };

type Fields = Record<string, unknown>;

/** Falsy JSON values count as no reply. */
export function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === false || reply === 0 || reply === '';
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records; anything else cannot be drawn. */
function recordList(list: unknown): Fields[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A drawn text: anything that is not a text draws as the empty text. */
export function drawnText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture or web address: a text, or null when there is none to use. */
function address(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Some backends send numbers as numeric texts ("1766000000"); both mean the same count or time. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export function readUnixSeconds(value: unknown): UnixSeconds | undefined {
  return readNumber(value);
}

/** The list itself when all its entries are records: a list that needs no filtering needs no copy. */
function sameRecordList(list: unknown): Fields[] {
  return Array.isArray(list) && list.every(isRecord) ? list : recordList(list);
}

/**
 * Coerces the fields a record holds into a copy, or hands back the record itself when each field already
 * reads as itself: a thousand-event reply is mostly of the right shape, and copying it cost its first draw.
 * Only for records no screen changes.
 */
function coerceShared<T>(raw: Fields, readers: Record<string, (value: unknown) => unknown>): T {
  for (const field in readers) {
    if (field in raw && readers[field](raw[field]) !== raw[field]) return coerce<T>(raw, readers);
  }
  return raw as T;
}

/** Coerces the fields a record holds; a field it lacks stays absent. */
function coerce<T>(raw: Fields, readers: Record<string, (value: unknown) => unknown>): T {
  const record: Fields = { ...raw };
  for (const [field, read] of Object.entries(readers)) {
    if (field in raw) record[field] = read(raw[field]);
  }
  return record as T;
}

function bad(reason: string): { kind: 'bad'; reason: string } {
  return { kind: 'bad', reason };
}

const eventFields = {
  title: drawnText,
  description: drawnText,
  start_time: readUnixSeconds,
  end_time: readUnixSeconds,
  location: drawnText,
  tickets: drawnText,
  website_url: drawnText,
  images: sameRecordList,
  social_media: sameRecordList,
};

export function readEvent(raw: Fields): EventRecord {
  return coerceShared<EventRecord>(raw, eventFields);
}

export function readNewsPost(raw: Fields): NewsPost {
  // The date is left as sent: the date label has its own rule for one that is not a text.
  return coerce<NewsPost>(raw, { title: drawnText, featured_image_url: address, post_url: address });
}

function readOrganization(raw: Fields): Organization {
  return coerce<Organization>(raw, {
    // The push topic is a text; a numeric uid names the same topic.
    uid: (uid) => (typeof uid === 'number' ? String(uid) : typeof uid === 'string' ? uid : undefined),
    name: drawnText,
    logo_image_url: address,
  });
}

function readMember(raw: Fields): Member {
  return coerce<Member>(raw, { name: drawnText, description: drawnText });
}

function readOffer(raw: Fields): Offer {
  return coerce<Offer>(raw, {
    title: drawnText,
    description: drawnText,
    code: drawnText,
    start_time: readUnixSeconds,
    end_time: readUnixSeconds,
    coupon_images: recordList,
  });
}

export interface SetupRead {
  organization: Organization;
  /** The theme colour, or undefined when the reply names none: the current colour then stays. */
  color: string | undefined;
  members: Member[];
}

/** Malformed means no `data`, `organization`, `config` or `android_theme_color` record, or no members list. */
export function readSetupReply(reply: unknown): Read<SetupRead> {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply) || !isRecord(reply.data)) return bad('the setup reply holds no data record');
  const { organization, members } = reply.data;
  if (!isRecord(organization)) return bad('the setup reply holds no organization record');
  if (!isRecord(organization.config) || !isRecord(organization.config.android_theme_color)) {
    return bad('the organization record holds no theme');
  }
  // Taken as an empty directory, a missing list would wipe every member list on show without a word.
  if (!Array.isArray(members)) return bad('the setup reply holds no members list');
  const color = organization.config.android_theme_color.color_primary;
  return {
    kind: 'ok',
    organization: readOrganization(organization),
    color: typeof color === 'string' && color !== '' ? color : undefined,
    members: recordList(members).map(readMember),
  };
}

export interface OffersRead {
  groups: OffersGroup[];
}

export function readOffersReply(reply: unknown): Read<OffersRead> {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply) || !Array.isArray(reply.data)) return bad('the offers reply holds no list of groups');
  // A group that cannot be read may hold a favorite offer: the whole reply is malformed, not that group.
  const groups = reply.data;
  if (!groups.every(isRecord)) return bad('an offers group is not a record');
  if (groups.some((group) => !Array.isArray(group.offers))) return bad('an offers group holds no offers');
  return {
    kind: 'ok',
    groups: groups.map((group) => ({
      ...coerce<OffersGroup>(group, { category: drawnText }),
      offers: recordList(group.offers).map(readOffer),
    })),
  };
}

export interface HomeRead {
  next_event: EventRecord | null;
  /** A list, null, or undefined when the reply holds neither (the carousel then stays as it was). */
  other_events: EventRecord[] | null | undefined;
  featured_posts: NewsPost[];
  /** The page's count, or the length of its list when the count is not a number. */
  featured_posts_count: number;
}

export function readHomeReply(reply: unknown): Read<HomeRead> {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply) || !isRecord(reply.data)) return bad('the home reply holds no data record');
  const data = reply.data;
  if (!Array.isArray(data.featured_posts)) return bad('the home reply holds no news list');
  const others = data.other_events;
  return {
    kind: 'ok',
    next_event: isRecord(data.next_event) ? readEvent(data.next_event) : null,
    other_events: Array.isArray(others)
      ? recordList(others).map(readEvent)
      : others === null
        ? null
        : undefined,
    featured_posts: recordList(data.featured_posts).map(readNewsPost),
    // Offsets count the backend's positions, so the fallback is the list as sent.
    featured_posts_count: readNumber(data.featured_posts_count) ?? data.featured_posts.length,
  };
}

export interface NewsRead {
  featured_posts: NewsPost[];
}

export function readNewsReply(reply: unknown): Read<NewsRead> {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply) || !isRecord(reply.data)) return bad('the news reply holds no data record');
  const posts = reply.data.featured_posts;
  if (!Array.isArray(posts)) return bad('the news reply holds no news list');
  return { kind: 'ok', featured_posts: recordList(posts).map(readNewsPost) };
}

export interface EventsData {
  events: EventRecord[];
  /** Null when the reply's count is not a number. */
  events_count: number | null;
  [field: string]: unknown;
}

/**
 * Events replies carry their own success flag, which the agenda reads before anything else; so a reply
 * that cannot be read still tells whether it claimed success.
 */
export type EventsRead =
  | { kind: 'ok'; status: boolean; data: EventsData }
  | { kind: 'empty' }
  | { kind: 'bad'; status: boolean; reason: string };

export function readEventsReply(reply: unknown): EventsRead {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply)) return { kind: 'bad', status: false, reason: 'the events reply is not a record' };
  const status = reply.status === true;
  const data = reply.data;
  if (!isRecord(data)) return { kind: 'bad', status, reason: 'the events reply holds no data record' };
  if (!Array.isArray(data.events))
    return { kind: 'bad', status, reason: 'the events reply holds no events list' };
  const count = readNumber(data.events_count) ?? null;
  // The agenda finds its last event at position count − 1: entries dropped before it move it down.
  const dropped =
    count === null ? 0 : data.events.slice(0, Math.max(0, count)).filter((e) => !isRecord(e)).length;
  return {
    kind: 'ok',
    status,
    data: {
      ...data,
      events: recordList(data.events).map(readEvent),
      events_count: count === null ? null : count - dropped,
    },
  };
}

export interface RegisterRead {
  /** True only when the backend accepted the device. */
  status: boolean;
}

export function readRegisterReply(reply: unknown): Read<RegisterRead> {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (!isRecord(reply)) return bad('the registration reply is not a record');
  return { kind: 'ok', status: reply.status === true };
}
