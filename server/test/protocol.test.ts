/*
 * Pins the replies the app depends on, endpoint by endpoint: setup, home, events and offers, then
 * their compressed form. Most tests start a server on the fixed NOW clock, post with the Liceo key
 * and examine the JSON, so dates and open or closed states do not drift with the real day. Where
 * one reply has to agree with another, such as home with events or offers with members, the test
 * fetches both and compares them. Many checks require that a rare case is present at all, so
 * trimming the demo content can break them.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { EventRecord, Member, NewsPost, OfferGroup, Organization } from '../src/records';
import { API_KEY, makeServer, NOW, NOW_SECONDS, post, withKey } from './helpers';

const DAY = 86400;
/**
 * Offers carry some member ids as text while members may have numbers, so ids from different
 * records are compared as strings.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

describe('setup', () => {
  it('answers on the double-slash path the app uses, and on the single-slash one', async () => {
    const app = makeServer();
    // These addresses are written out because the post helper can produce only the double-slash
    // form from a path that begins with a slash.
    for (const url of ['/v1//apps/setup', '/v1/apps/setup']) {
      const res = await app.inject({ method: 'POST', url, payload: { api_key: API_KEY } });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.organization.uid).toBe('liceo-varandel');
    }
  });

  it('describes the school with addresses on the server it was asked through', async () => {
    // The host header is the only clue to the address the client used, and every picture address
    // has to repeat it.
    const res = await post(makeServer(), '/apps/setup', withKey(), { headers: { host: 'demo.test:4321' } });
    const { organization: org, members } = res.json().data as {
      organization: Organization;
      members: Member[];
    };

    expect(org).toMatchObject({
      uid: 'liceo-varandel',
      name: 'Liceo Varandel',
      organization_plan: { id: 3 },
    });
    expect(org.logo_image_url).toBe('http://demo.test:4321/media/logo.png');
    expect(org.config.android_theme_color.color_primary).toMatch(/^#[0-9a-f]{6}$/i);
    // Exactly one match: the main sponsor must be in the directory, and its id must not occur
    // twice.
    expect(members.filter((m) => sameId(m.id, org.main_sponsor_id))).toHaveLength(1);
    expect(org.main_sponsor.main_sponsor_image_url).toMatch(/^http:\/\/demo\.test:4321\/media\/.+\.png$/);
    expect(org.contact_info).toMatchObject({
      phone: expect.any(String),
      email: expect.any(String),
      zip: expect.any(String),
    });
    expect(org.contact_info.social_media.map((s) => s.type)).toEqual(['facebook', 'twitter', 'instagram']);
    for (const s of org.contact_info.social_media) expect(s.url).toContain('.com/');
  });

  it('lists members in categories and subcategories with every member field', async () => {
    const res = await post(makeServer(), '/apps/setup', withKey());
    const members = res.json().data.members as Member[];
    expect(members.length).toBeGreaterThanOrEqual(20);

    const fields = [
      'id',
      'name',
      'description',
      'logo_image_url',
      'images',
      'categories',
      'sponsorships',
      'address_1',
      'city',
      'state',
      'zip',
      'phone',
      'website',
      'social_media',
      'current_operation',
      'active',
      'coupons',
      'email',
      'operation_hours',
    ];
    // Only missing fields fail here; a member may have more than these.
    for (const m of members) expect(Object.keys(m)).toEqual(expect.arrayContaining(fields));

    const first = members.map((m) => m.categories[0]);
    // A member in a subcategory counts for the parent, so the five required names are all
    // top-level categories.
    const topLevel = new Set(first.map((c) => (c.parent === null ? c.name : c.parent_name)));
    expect(topLevel.size).toBeGreaterThanOrEqual(5);
    expect(first.some((c) => c.parent !== null)).toBe(true);
    // Categories the directory features by a fixed parent id.
    expect(first).toContainEqual({ id: 24, name: 'Restaurants', parent: null, parent_name: null });
    expect(first).toContainEqual(expect.objectContaining({ parent: 24, parent_name: 'Restaurants' }));

    // Number folds the text '1' and the number 1 together, because this test is about which
    // sponsor types occur and not how they are written.
    const sponsorTypes = members.flatMap((m) => m.sponsorships.category.map((s) => Number(s.sponsor_type)));
    expect(new Set(sponsorTypes)).toEqual(new Set([1, 2]));
    expect(members.some((m) => m.sponsorships.category.length === 0)).toBe(true);
    // The set has to match exactly. Its undefined entry covers a member without an operation
    // record as well as a record without a status.
    const statuses = new Set(members.map((m) => m.current_operation?.status));
    expect(statuses).toEqual(new Set(['Open now', 'Closed now', 'Closed for the holidays', undefined]));
    expect(members.some((m) => m.images.length === 0)).toBe(true);
    for (const s of members.flatMap((m) => m.social_media))
      expect(s).toEqual({ id: expect.anything(), type: expect.any(String), url: expect.any(String) });
  });

  it('decides open or closed from the time of the request', async () => {
    // The clock is an option of the server, so each time needs a server of its own. The two times
    // used lie half an hour before and after opening.
    const statusAt = async (now: Date) => {
      const res = await post(makeServer({ now: () => now }), '/apps/setup', withKey());
      return (res.json().data.members as Member[]).find((m) => m.id === 1)?.current_operation?.status;
    };
    // Café Almendra opens at 7:00 on weekdays.
    expect(await statusAt(new Date(2025, 2, 12, 6, 30))).toBe('Closed now');
    expect(await statusAt(new Date(2025, 2, 12, 7, 30))).toBe('Open now');
  });
});

describe('home', () => {
  const home = (body: Record<string, unknown>) => post(makeServer(), '/apps/home', withKey(body));

  it('pages the 23 posts as 5, 5, 5, 5, 3 and then an empty page', async () => {
    const app = makeServer();
    const seen: unknown[] = [];
    const counts: number[] = [];
    // Six requests, at offsets 0 to 25. The one at 20 gets the last 3 of 23 posts, and the one at
    // 25 starts past the end and must get an empty page, not an error.
    for (let offset = 0; offset <= 25; offset += 5) {
      const res = await post(
        app,
        '/apps/home',
        withKey({ news_count: 3, events_count: 3, item_count: 6, offset, limit: 5 }),
      );
      const { featured_posts, featured_posts_count } = res.json().data as {
        featured_posts: NewsPost[];
        featured_posts_count: number;
      };
      // The count is the size of this page, not the total of all posts.
      expect(featured_posts_count).toBe(featured_posts.length);
      counts.push(featured_posts_count);
      seen.push(...featured_posts.map((p) => p.id));
    }
    expect(counts).toEqual([5, 5, 5, 5, 3, 0]);
    // The page sizes add up to 23, so 23 different ids mean that no post was repeated or skipped
    // between pages.
    expect(new Set(seen).size).toBe(23);
  });

  it('gives the all-news request, with its counts as text and no offset, thirty posts at most', async () => {
    // The numbers arrive as text and must still work. With 23 posts the limit of thirty is never
    // reached, so the whole feed comes back.
    const res = await home({ item_count: '30', news_count: '30' });
    expect(res.json().data.featured_posts).toHaveLength(23);
  });

  it('sends posts newest first, dated in the feed format, some without a picture', async () => {
    const posts = (await home({ offset: 0, limit: 30 })).json().data.featured_posts as NewsPost[];
    for (const p of posts) {
      expect(p.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(p.post_url).toBe(`http://localhost:80/news/${p.id}`);
    }
    // The format is fixed in width and runs from year to second, so sorting it as text also sorts
    // it by time.
    expect([...posts.map((p) => p.date)].sort().reverse()).toEqual(posts.map((p) => p.date));
    expect(posts.filter((p) => !p.featured_image_url).length).toBeGreaterThan(0);
    expect(posts.filter((p) => p.featured_image_url).length).toBeGreaterThan(15);
  });

  it('names the first event not yet over and a few further ones', async () => {
    const { next_event, other_events } = (await home({ offset: 0, limit: 5 })).json().data as {
      next_event: EventRecord;
      other_events: EventRecord[];
    };
    const all = (await post(makeServer(), '/apps/events', withKey())).json().data.events as EventRecord[];
    // The end time decides, not the start, so an event that has begun but not finished still
    // belongs to the list.
    const upcoming = all.filter((e) => e.end_time > NOW_SECONDS);
    expect(next_event.id).toBe(upcoming[0].id);
    // Positions 1 to 3 are the three events after the next one. Both sides are sorted, so their
    // order in the reply is not tested.
    expect(other_events.map((e) => e.id).sort()).toEqual(
      upcoming
        .slice(1, 4)
        .map((e) => e.id)
        .sort(),
    );
  });

  it('counts an event still under way as the next one', async () => {
    // Same day as NOW but at 17:30, a time at which the demo calendar must have an event running.
    const during = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 17, 30);
    const res = await post(makeServer({ now: () => during }), '/apps/home', withKey({ offset: 0, limit: 5 }));
    const next = res.json().data.next_event as EventRecord;
    expect(next.start_time).toBeLessThan(during.getTime() / 1000);
    expect(next.end_time).toBeGreaterThan(during.getTime() / 1000);
  });
});

describe('events', () => {
  const events = async (body: Record<string, unknown> = {}) => {
    const res = await post(makeServer(), '/apps/events', withKey(body));
    return res.json() as { status: boolean; data: { events: EventRecord[]; events_count: number } };
  };

  it('lists the coming six weeks in ascending order with every event field', async () => {
    const reply = await events({ offset: 0, limit: 100 });
    const list = reply.data.events;
    expect(reply.status).toBe(true);
    expect(reply.data.events_count).toBe(list.length);
    expect(list.length).toBeGreaterThanOrEqual(25);
    // Sorts a copy, since sort works in place, and compares as numbers, since the default order
    // would compare the values as text.
    expect(list.map((e) => e.start_time)).toEqual([...list.map((e) => e.start_time)].sort((a, b) => a - b));
    // A day of slack at the start leaves room for events that began earlier today or yesterday. At
    // the far end, 42 days are the six weeks, measured on the end time.
    expect(list[0].start_time).toBeGreaterThanOrEqual(NOW_SECONDS - DAY);
    expect(list[list.length - 1].end_time).toBeLessThanOrEqual(NOW_SECONDS + 42 * DAY);

    const fields = [
      'id',
      'title',
      'description',
      'start_time',
      'end_time',
      'location',
      'website_url',
      'images',
      'social_media',
      'uid',
      'organization_id',
      'active',
      'start_date',
      'end_date',
      'date_info',
      'event_info',
      'timezone',
    ];
    for (const e of list) {
      expect(Object.keys(e)).toEqual(expect.arrayContaining(fields));
      expect(e.end_time).toBeGreaterThan(e.start_time);
    }
  });

  it('mixes the cases the agenda and details screens must handle', async () => {
    const list = (await events()).data.events;
    const days = list.map((e) => e.start_date);
    const tickets = list.map((e) => e.tickets);
    const social = list.flatMap((e) => e.social_media);

    expect(list.some((e) => e.end_date > e.start_date)).toBe(true);
    // indexOf finds the first event of a day, so a differing position means a second event starts
    // on that same day.
    expect(days.some((d, i) => days.indexOf(d) !== i)).toBe(true);
    // Fewer than 42 start days in six weeks leaves at least one day on which no event starts.
    expect(new Set(days).size).toBeLessThan(42);
    expect(tickets.some((t) => t?.startsWith('https://'))).toBe(true);
    expect(tickets.some((t) => t?.startsWith('http://'))).toBe(true);
    // A missing tickets field and an empty one are different cases, and both must occur.
    expect(tickets).toContain(undefined);
    expect(tickets).toContain('');
    expect(list.some((e) => e.location === '')).toBe(true);
    expect(list.some((e) => e.website_url === '')).toBe(true);
    expect(list.some((e) => e.images.length === 0)).toBe(true);
    expect(list.some((e) => e.social_media.length === 0)).toBe(true);
    expect(social).toContainEqual({ type: 'facebook', social_url: 'https://www.facebook.com/liceovarandel' });
  });

  // Each row gives the body, then the start and size it should amount to: '3' and '2' as text
  // select positions 3 and 4, and an empty body means the first hundred.
  it.each([
    [{ offset: 0, limit: 5 }, 0, 5],
    [{ offset: 25, limit: 100 }, 25, 100],
    [{ offset: '3', limit: '2' }, 3, 2],
    [{}, 0, 100],
  ])('honours paging %j', async (body, from, size) => {
    const all = (await events()).data.events;
    const page = (await events(body)).data;
    expect(page.events.map((e) => e.id)).toEqual(all.slice(from, from + size).map((e) => e.id));
    // As on the home feed, the count describes the page returned.
    expect(page.events_count).toBe(page.events.length);
  });
});

describe('offers', () => {
  it('groups coupons, one from a business outside the directory, some not yet started and some expired', async () => {
    const app = makeServer();
    const groups = (await post(app, '/apps/offers', withKey())).json().data as OfferGroup[];
    const members = (await post(app, '/apps/setup', withKey())).json().data.members as Member[];
    const offers = groups.flatMap((g) => g.offers);

    expect(groups.length).toBeGreaterThanOrEqual(3);
    // Offers whose business is not in the directory; exactly one is allowed, with id 315.
    const outside = offers.filter((o) => !members.some((m) => sameId(m.id, o.member_id)));
    expect(outside.map((o) => o.id)).toEqual([315]);
    const endMonths = offers.map((o) => new Date(o.end_time * 1000).getMonth());
    // Month numbers straight from getMonth start at 0, so 2 is March and 11 December.
    expect(endMonths).toEqual(expect.arrayContaining([2, 11]));
    expect(offers.some((o) => o.code === '')).toBe(true);
    for (const o of offers) {
      expect(o).toMatchObject({
        code: expect.any(String),
        coupon_images: expect.any(Array),
        title: expect.any(String),
      });
    }
    // At least one member id must be text, which keeps the mixed id types in the demo data.
    expect(offers.some((o) => typeof o.member_id === 'string')).toBe(true);
    expect(offers.some((o) => o.start_time > NOW_SECONDS)).toBe(true);
    expect(offers.some((o) => o.end_time < NOW_SECONDS)).toBe(true);
    expect(offers.some((o) => o.start_time <= NOW_SECONDS && o.end_time > NOW_SECONDS)).toBe(true);
  });
});

describe('compressed replies', () => {
  // Any encoding other than br or gzip returns the bytes untouched, which covers replies that were
  // not packed.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // In the third row q=0 rules gzip out and deflate alone is offered, so the reply must go out
  // unpacked, just as with no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, the same reply once unpacked', async (accept, encoding) => {
    const app = makeServer();
    const plain = (await post(app, '/apps/setup', withKey())).body;
    // These replace the defaults in post, so accept and content type are repeated. The encoding
    // header is left out entirely when there is none to send.
    const headers = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(accept === undefined ? {} : { 'accept-encoding': accept }),
    };
    const res = await post(app, '/apps/setup', withKey(), { headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on unpacked replies too, so that a cache never hands one client's encoding to
    // another.
    expect(res.headers['vary']).toBe('accept-encoding');
    // The length must be that of the packed bytes; the unpacked length would leave a client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(encoding, res.rawPayload).toString()).toBe(plain);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.length / 3);
  });

  // The fault enlarges the reply after the normal content is built, and the packed result must
  // contain the added members.
  it('packs a reply a test control grew, and leaves small ones alone', async () => {
    const app = makeServer({ testMode: true });
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/apps/setup', kind: 'manyMembers', members: 300 },
    });
    const headers = { 'content-type': 'application/json', 'accept-encoding': 'br' };
    const grown = await post(app, '/apps/setup', withKey(), { headers });
    const members = JSON.parse(decode('br', grown.rawPayload).toString()).data.members as Member[];
    expect(members.length).toBeGreaterThanOrEqual(300);
    // The fault on this path is still set, yet the wrong key gives a short error, which stays
    // unpacked although the client accepts br.
    const refused = await post(app, '/apps/setup', { api_key: 'nope' }, { headers });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });
});
