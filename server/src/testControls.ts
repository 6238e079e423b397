// Switches that make the demo backend misbehave on request, so browser tests can drive the app's failure paths.

export const FAULT_KINDS = [
  'null',
  'nonjson',
  'status',
  'delay',
  'drop',
  'shortPosts',
  'manyEvents',
  'manyMembers',
  'manyOffers',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  status?: number;
  body?: unknown;
  ms?: number;
  /** shortPosts: how many posts the whole feed holds. */
  posts?: number;
  /** manyEvents: how many events the agenda holds. */
  events?: number;
  /** manyMembers: how many members the setup holds; manyOffers: how many of them the offers name. */
  members?: number;
  /** manyOffers: how many offers, in twenty categories. */
  offers?: number;
  /** Requests still to be hit; undefined: every request until cleared. */
  times?: number;
}

/** "/v1//apps/home", "v1/apps/home" and "/apps/home" all name the same endpoint. */
export function endpointPath(path: string): string {
  const collapsed = `/${path}`.replace(/\/{2,}/g, '/');
  return collapsed.startsWith('/v1/') ? collapsed.slice(3) : collapsed;
}

type Parsed = { path: string; fault: Fault | null } | { error: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const positiveInt = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;

/** Reads a fault request; kind "none" clears the path's fault. */
export function parseFaultRequest(body: unknown): Parsed {
  if (!isObject(body)) return { error: 'body must be a JSON object' };
  const { path, kind, status, ms, posts, events, members, offers, times } = body;
  if (typeof path !== 'string' || path === '') return { error: 'path is required' };
  if (kind === 'none') return { path: endpointPath(path), fault: null };
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return { error: `kind must be one of ${FAULT_KINDS.join(', ')} or none` };
  }
  if (status !== undefined && !(positiveInt(status, 599) && status >= 200))
    return { error: 'status must be 200-599' };
  if (ms !== undefined && !positiveInt(ms, 120_000)) return { error: 'ms must be 0-120000' };
  if (times !== undefined && !(positiveInt(times, 1_000_000) && times > 0))
    return { error: 'times must be a positive integer' };
  if (kind === 'shortPosts' && !(endpointPath(path) === '/apps/home' && positiveInt(posts, 1000)))
    return { error: 'shortPosts needs path /apps/home and posts 0-1000' };
  if (kind === 'manyEvents' && !(endpointPath(path) === '/apps/events' && positiveInt(events, 1000)))
    return { error: 'manyEvents needs path /apps/events and events 0-1000' };
  if (kind === 'manyMembers' && !(endpointPath(path) === '/apps/setup' && positiveInt(members, 5000)))
    return { error: 'manyMembers needs path /apps/setup and members 0-5000' };
  if (
    kind === 'manyOffers' &&
    !(endpointPath(path) === '/apps/offers' && positiveInt(offers, 5000) && positiveInt(members, 5000))
  )
    return { error: 'manyOffers needs path /apps/offers, offers 0-5000 and members 0-5000' };
  return {
    path: endpointPath(path),
    fault: {
      kind: kind as FaultKind,
      status,
      body: body.body,
      ms,
      posts: posts as number | undefined,
      events: events as number | undefined,
      members: members as number | undefined,
      offers: offers as number | undefined,
      times,
    },
  };
}

/**
 * A home reply with no featured events and a feed of `total` one-line posts without pictures, paged by
 * the request's offset and limit: a first page that leaves most of a phone's window empty.
 */
export function shortPostsReply(request: unknown, total: number, origin: string): unknown {
  const asked = isObject(request) ? request : {};
  const offset = positiveInt(asked.offset, 1_000_000) ? asked.offset : 0;
  const limit = positiveInt(asked.limit, 1000) ? asked.limit : 5;
  const posts = [];
  for (let id = offset + 1; id <= Math.min(total, offset + limit); id++) {
    posts.push({
      id: 9000 + id,
      title: `Short post ${id}`,
      date: '2026-01-15 08:00:00',
      post_url: `${origin}/news/${9000 + id}`,
    });
  }
  return {
    data: { next_event: null, other_events: null, featured_posts: posts, featured_posts_count: posts.length },
  };
}

/**
 * An events reply of `total` one-hour events without pictures, spread evenly over ten years from `now`'s
 * day, ascending: an agenda far longer than the demo's.
 */
export function manyEventsReply(total: number, now: Date): unknown {
  const day = 86_400;
  const start = Math.floor(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) / 1000);
  const step = total > 0 ? Math.floor((3652 * day) / total) : 0;
  const events = [];
  for (let i = 0; i < total; i++) {
    const startTime = start + i * step + 15 * 3600;
    events.push({
      id: 50_000 + i,
      title: `Event ${i + 1}`,
      description: '',
      start_time: startTime,
      end_time: startTime + 3600,
      location: 'Hall',
    });
  }
  return { status: true, data: { events, events_count: events.length } };
}

const manyMemberId = (i: number) => 80_000 + i;

/**
 * The setup reply as the demo sent it, its members repeated under new ids and names up to `total`: a
 * directory far larger than the demo's, in the same categories; only the demo's own members keep their
 * sponsorships, so the featured businesses stay as few as the demo's.
 */
export function manyMembersReply(reply: unknown, total: number): unknown {
  if (!isObject(reply) || !isObject(reply.data) || !Array.isArray(reply.data.members)) return reply;
  const demo = reply.data.members.filter(isObject);
  if (demo.length === 0) return reply;
  const members = [];
  for (let i = 0; i < total; i++) {
    const member = { ...demo[i % demo.length], id: manyMemberId(i), name: `Member ${i + 1}` };
    members.push(i < demo.length ? member : { ...member, sponsorships: { category: [] } });
  }
  return { ...reply, data: { ...reply.data, members } };
}

/**
 * An offers reply of `total` offers in twenty categories, each given by one of the first `members` members
 * of `manyMembersReply` and expiring over the coming year from `now`.
 */
export function manyOffersReply(total: number, members: number, now: Date): unknown {
  const start = Math.floor(now.getTime() / 1000);
  const groups = Array.from({ length: 20 }, (_, g) => ({
    category: `Category ${g + 1}`,
    offers: [] as object[],
  }));
  for (let i = 0; i < total; i++) {
    const member = members > 0 ? (i * 7) % members : 0;
    groups[i % groups.length].offers.push({
      id: 60_000 + i,
      title: `Offer ${i + 1}`,
      description: '',
      code: `CODE${i + 1}`,
      // Started a day ago: an offer starting in the very second the list is built is not listed yet.
      start_time: start - 86_400,
      end_time: start + ((i % 365) + 1) * 86_400,
      coupon_images: [],
      coupon_image_url: '',
      member_id: members > 0 ? manyMemberId(member) : 0,
      member_name: `Member ${member + 1}`,
      member_uid: `member-${member + 1}`,
      active: 1,
    });
  }
  return { data: groups };
}

export class FaultBoard {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault | null): void {
    if (fault) this.faults.set(path, { ...fault });
    else this.faults.delete(path);
  }

  /** The fault to apply to one request at `path`, used up when its count runs out. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  clear(): void {
    this.faults.clear();
  }
}

export interface PathStats {
  count: number;
  bodies: unknown[];
}

export class RequestLog {
  private readonly byPath = new Map<string, PathStats>();

  constructor(private readonly paths: readonly string[]) {
    this.clear();
  }

  record(path: string, body: unknown): void {
    const stats = this.byPath.get(path) ?? { count: 0, bodies: [] };
    stats.count += 1;
    stats.bodies.push(body ?? null);
    this.byPath.set(path, stats);
  }

  snapshot(): Record<string, PathStats> {
    return Object.fromEntries(
      [...this.byPath].map(([p, s]) => [p, { count: s.count, bodies: [...s.bodies] }]),
    );
  }

  clear(): void {
    this.byPath.clear();
    for (const p of this.paths) this.byPath.set(p, { count: 0, bodies: [] });
  }
}
