/*
 * Checks that the API key alone decides whose data a request sees, from setup content to stored
 * device registrations. The ask helper posts with the key of the given organization and unpacks
 * the JSON, while stats reads the test endpoint, which selects by query parameter instead. Content
 * tests compare the answers of both organizations; the registration test writes through one
 * server, closes it and reads the same database through a second. The last group pins the unusual
 * cases that the chamber's demo content must keep offering to the app's screens.
 */
import type { FastifyInstance } from 'fastify';

import type { Member, NewsPost, OfferGroup, Organization, EventRecord } from '../src/records';
import type { OrgId } from '../src/organizations';
import { KEYS, makeServer, NOW_SECONDS, post, tempDbPath, withKey } from './helpers';

/**
 * Does not look at the status code, so a refused request shows up only as a reply without data.
 * Tests that expect a refusal use post directly.
 */
const ask = async (app: FastifyInstance, org: OrgId, path: string, body: Record<string, unknown> = {}) =>
  (await post(app, path, withKey(body, org))).json();

const stats = async (app: FastifyInstance, org?: string) =>
  app.inject({ method: 'GET', url: `/__test/stats${org ? `?org=${org}` : ''}` });

/**
 * Ids become text because records may carry them as numbers or as strings, and the two would not
 * compare equal.
 */
const ids = (list: { id: unknown }[]) => list.map((x) => String(x.id));

describe('the key picks the organization', () => {
  it.each([
    {
      org: 'liceo-varandel',
      name: 'Liceo Varandel',
      eventOrg: 318,
      latestPost: 523,
      groups: ['Food & Drink', 'Health & Beauty', 'Shopping', 'Learning & Activities'],
      media: 'http://localhost:80/media/',
    },
    {
      org: 'puerto-alcor',
      name: 'Cámara de Comercio de Puerto Alcor',
      eventOrg: 427,
      latestPost: 814,
      groups: ['Comida y bebida', 'Salud y belleza', 'Compras', 'Turismo y hospedaje'],
      media: 'http://localhost:80/media/puerto-alcor/',
    },
  ] as const)('answers $org with its own setup, home, events and offers', async (want) => {
    const app = makeServer();
    const setup = (await ask(app, want.org, '/apps/setup')).data as {
      organization: Organization;
      members: Member[];
    };
    const home = (await ask(app, want.org, '/apps/home', { offset: 0, limit: 5 })).data as {
      next_event: EventRecord;
      featured_posts: NewsPost[];
    };
    const events = (await ask(app, want.org, '/apps/events')).data.events as EventRecord[];
    const offers = (await ask(app, want.org, '/apps/offers')).data as OfferGroup[];

    expect(setup.organization).toMatchObject({ uid: want.org, name: want.name });
    expect(setup.organization.logo_image_url).toBe(`${want.media}logo.png`);
    for (const m of setup.members)
      expect(m.images.every((i) => i.image_url.startsWith(want.media))).toBe(true);
    // Posts come newest first, so the first entry is the latest one.
    expect(home.featured_posts[0].id).toBe(want.latestPost);
    // Comparing against a list of equal length makes a failure show every event's value. An empty
    // list would pass here, but the next check then fails, as it needs the home screen's next
    // event among them.
    expect(events.map((e) => e.organization_id)).toEqual(events.map(() => want.eventOrg));
    expect(ids(events)).toContain(String(home.next_event.id));
    // The order of the groups counts too, not just their names.
    expect(offers.map((g) => g.category)).toEqual(want.groups);
  });

  it('shares no member, event, post or offer between the two', async () => {
    const app = makeServer();
    // Each id is labelled with its kind, so a member 12 in one organization and an event 12 in the
    // other are not taken for a shared record.
    const everything = async (org: OrgId) => {
      const setup = (await ask(app, org, '/apps/setup')).data;
      const home = (await ask(app, org, '/apps/home', { offset: 0, limit: 100 })).data;
      const events = (await ask(app, org, '/apps/events')).data.events;
      const offers = ((await ask(app, org, '/apps/offers')).data as OfferGroup[]).flatMap((g) => g.offers);
      return [
        ...ids(setup.members).map((id) => `member ${id}`),
        ...ids(events).map((id) => `event ${id}`),
        ...ids(home.featured_posts).map((id) => `post ${id}`),
        ...ids(offers).map((id) => `offer ${id}`),
      ];
    };
    const liceo = await everything('liceo-varandel');
    const chamber = await everything('puerto-alcor');
    expect(chamber.filter((x) => liceo.includes(x))).toEqual([]);
  });

  // A key has to match exactly, with no trimming or change of case. The array matters because
  // ['K'] turned into text is 'K', so a check that converts its input before comparing would let
  // it through.
  it.each([
    ['a key of neither', 'WRONG000-1111-2222-3333-444455556666'],
    ['the chamber key in lower case', KEYS['puerto-alcor'].toLowerCase()],
    ['the chamber key with a blank after it', `${KEYS['puerto-alcor']} `],
    ['both keys in one', `${KEYS['liceo-varandel']}${KEYS['puerto-alcor']}`],
    ['a key as an array', [KEYS['puerto-alcor']]],
  ])('refuses %s with a JSON 401', async (_label, key) => {
    const app = makeServer();
    for (const path of ['/apps/setup', '/apps/offers', '/devices/register']) {
      const res = await post(app, path, { api_key: key, device_token: 'tok' });
      // The path is part of the compared value so that a failure names the endpoint that caused
      // it.
      expect([path, res.statusCode, res.json()]).toEqual([path, 401, { error: expect.any(String) }]);
    }
  });

  it('serves only the organizations it has keys for', async () => {
    // Options passed to makeServer override its defaults, so this object replaces the full key
    // table and is not merged with it.
    const app = makeServer({ keys: { 'puerto-alcor': KEYS['puerto-alcor'] } });
    expect((await post(app, '/apps/setup', withKey({}, 'liceo-varandel'))).statusCode).toBe(401);
    expect((await ask(app, 'puerto-alcor', '/apps/setup')).data.organization.uid).toBe('puerto-alcor');
  });

  // Each message pattern ties the failure to its own cause; without it, a start that failed for
  // another reason would pass as well.
  it.each([
    ['two organizations with one key', { 'liceo-varandel': 'K', 'puerto-alcor': 'K' }, /same API key/],
    ['an empty key', { 'puerto-alcor': '' }, /empty/],
    ['an organization without content', { 'liceo-varandel': 'K', elsewhere: 'L' }, /elsewhere/],
    ['no key at all', {}, /required/],
  ])('refuses to start with %s', (_label, keys, message) => {
    // The cast lets through key tables the type forbids, such as one naming an unknown
    // organization. buildServer throws before makeServer records the server, so there is nothing
    // to close afterwards.
    expect(() => makeServer({ keys: keys as never })).toThrow(message);
  });
});

describe('registrations by organization', () => {
  it('keeps each organization’s devices in its own table, across a restart', async () => {
    // Both servers must get this same path, since makeServer otherwise creates a new temporary
    // database for each.
    const dbPath = tempDbPath();
    const first = makeServer({ dbPath });
    await post(first, '/devices/register', withKey({ device_token: 'tok-lv', type: 'android' }));
    await post(
      first,
      '/devices/register',
      withKey({ device_token: 'tok-pa', type: 'android' }, 'puerto-alcor'),
    );
    // The same device in both apps is two registrations.
    await post(first, '/devices/register', withKey({ device_token: 'tok-both', type: 'ios' }));
    await post(
      first,
      '/devices/register',
      withKey({ device_token: 'tok-both', type: 'android' }, 'puerto-alcor'),
    );
    // The first server is closed before the second opens the file, so the rows read below come
    // from the database and not from memory.
    await first.close();

    const app = makeServer({ dbPath, testMode: true });
    const rows = async (org?: string) =>
      ((await stats(app, org)).json().registrations as { device_token: string; type: string }[]).map(
        (r) => `${r.device_token} ${r.type}`,
      );
    // The rows do not follow the order of registration: tok-both was registered after tok-lv and
    // still comes first.
    expect(await rows('liceo-varandel')).toEqual(['tok-both ios', 'tok-lv android']);
    expect(await rows('puerto-alcor')).toEqual(['tok-both android', 'tok-pa android']);
    // Without ?org the default organization's.
    expect(await rows()).toEqual(await rows('liceo-varandel'));

    // The reset names no organization and has to empty both tables.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect([await rows('liceo-varandel'), await rows('puerto-alcor')]).toEqual([[], []]);
  });

  it('refuses stats for an organization it does not know', async () => {
    const res = await stats(makeServer({ testMode: true }), 'elsewhere');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.stringContaining('elsewhere') });
  });
});

describe('the chamber’s content', () => {
  const content = async () => {
    const app = makeServer();
    const setup = (await ask(app, 'puerto-alcor', '/apps/setup')).data as {
      organization: Organization;
      members: Member[];
    };
    const offers = ((await ask(app, 'puerto-alcor', '/apps/offers')).data as OfferGroup[]).flatMap(
      (g) => g.offers,
    );
    return { ...setup, offers };
  };

  it('gives the directory parents with subcategories, sponsors of both types and every kind of status', async () => {
    const { organization, members } = await content();
    const first = members.map((m) => m.categories[0]);
    // A top-level category counts under its own name and a subcategory under its parent's. A
    // member in Restaurants and one in a subcategory of it therefore add a single entry.
    const topLevel = new Set(first.map((c) => (c.parent === null ? c.name : c.parent_name)));
    expect(topLevel.size).toBeGreaterThanOrEqual(6);
    // The parents the directory features by a fixed id hold members of their own and in subcategories.
    for (const [id, name] of [
      [24, 'Restaurants'],
      [140, 'Health & Beauty'],
      [141, 'Retail'],
    ] as const) {
      // This check needs the complete category with no parent, the next one any category below it.
      // Together they prove that the parent has members both directly and through a subcategory.
      expect(first).toContainEqual({ id, name, parent: null, parent_name: null });
      expect(first).toContainEqual(expect.objectContaining({ parent: id, parent_name: name }));
    }
    // The number 1 and the text '1' are separate cases here and both must occur; undefined comes
    // from a member without any sponsorship.
    const sponsorTypes = members.map((m) => m.sponsorships.category[0]?.sponsor_type);
    expect(sponsorTypes).toEqual(expect.arrayContaining([1, 2, '1', undefined]));
    // Keeps two kinds of gap apart: 'none' is an operation record without a status, 'no record' a
    // member without the record. The set below must match exactly, so a new status text fails the
    // test until it is listed.
    const statuses = members.map((m) =>
      m.current_operation ? (m.current_operation.status ?? 'none') : 'no record',
    );
    expect(new Set(statuses)).toEqual(
      new Set(['Open now', 'Closed now', 'Cerrado por vacaciones', 'none', 'no record']),
    );
    // The field name sits in the compared pair only to identify the field on failure.
    for (const field of ['phone', 'address_1', 'website', 'logo_image_url'] as const)
      expect([field, members.some((m) => m[field] === '')]).toEqual([field, true]);
    expect(members.some((m) => m.images.length === 0)).toBe(true);
    expect(members.filter((m) => String(m.id) === String(organization.main_sponsor_id))).toHaveLength(1);
  });

  it('gives the offers screens every case they handle', async () => {
    const { members, offers } = await content();
    // getMonth counts from 0, so adding 1 gives calendar months: the 3 and 12 expected below are
    // March and December.
    const month = (o: { end_time: number }) => new Date(o.end_time * 1000).getMonth() + 1;
    const memberIds = ids(members);

    // The server's clock is fixed at NOW, so the next three checks find a running, a future and an
    // expired offer whatever the real date is.
    expect(offers.some((o) => o.start_time < NOW_SECONDS && o.end_time > NOW_SECONDS)).toBe(true);
    expect(offers.some((o) => o.start_time > NOW_SECONDS)).toBe(true);
    expect(offers.some((o) => o.end_time < NOW_SECONDS)).toBe(true);
    // Exactly one offer may point to a member missing from the directory; a second one would
    // lengthen the list and fail.
    expect(offers.filter((o) => !memberIds.includes(String(o.member_id))).map((o) => o.member_name)).toEqual([
      'Mueblería Horizonte',
    ]);
    expect(offers.some((o) => o.code === '')).toBe(true);
    expect(offers.some((o) => o.description === '')).toBe(true);
    expect(offers.some((o) => o.coupon_images.length === 0)).toBe(true);
    expect(offers.map(month)).toEqual(expect.arrayContaining([3, 12]));
  });
});
