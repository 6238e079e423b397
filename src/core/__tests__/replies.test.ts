/*
 * Feeds hand-made backend replies to the six readers and checks how each sorts them into empty,
 * bad or ok. Checks common to all readers come first, then one group per reader with its own rules
 * for required parts. The ok cases show the repair work: wrong-typed texts become harmless
 * defaults, numeric texts become numbers, entries that are not records are dropped, and unknown
 * fields pass through. Small builders supply a valid reply in which a test replaces just the field
 * it is about.
 */
import {
  readEventsReply,
  readHomeReply,
  readNewsReply,
  readOffersReply,
  readRegisterReply,
  readSetupReply,
} from '../replies';

const readers = {
  setup: readSetupReply,
  offers: readOffersReply,
  home: readHomeReply,
  news: readNewsReply,
  events: readEventsReply,
  register: readRegisterReply,
};
/**
 * The readers return different result types; `kind` is the field they share, which lets one table
 * drive them all.
 */
const kind = (read: { kind: string }) => read.kind;

describe.each(Object.entries(readers))('%s reply', (_, read) => {
  // These are falsy values, which count as no reply at all, as opposed to the truthy non-records
  // of the next table, which are bad.
  it.each([null, false, '', 0, undefined])('%p is empty', (reply) => {
    expect(kind(read(reply))).toBe('empty');
  });

  it.each([true, 5, 'text', [1, 2]])('%p is bad', (reply) => {
    expect(kind(read(reply))).toBe('bad');
  });
});

/**
 * `fields` is spread last, so an override wins even when its value is undefined; that is how the
 * case without a config is made.
 */
const organization = (fields: Record<string, unknown> = {}) => ({
  uid: 'liceo',
  name: 'Liceo',
  logo_image_url: 'https://media.test/logo.png',
  config: { android_theme_color: { color_primary: '#1f6f8b' } },
  ...fields,
});
const setup = (org: unknown, members: unknown = [{ id: 1 }]) => ({ data: { organization: org, members } });
/**
 * Passing undefined to `setup` would bring in its default member list, so a reply lacking
 * `members` needs this separate builder. Null does not trigger the default and can go through
 * `setup`.
 */
const withoutMembers = (org: unknown) => ({ data: { organization: org } });

describe('setup reply', () => {
  it.each([
    ['no data', {}],
    ['data that is a text', { data: 'oops' }],
    ['no organization', { data: { members: [] } }],
    ['an organization that is a list', setup([organization()])],
    ['no config', setup(organization({ config: undefined }))],
    ['a config that is a text', setup(organization({ config: 'blue' }))],
    ['no theme record', setup(organization({ config: {} }))],
    ['a theme that is a text', setup(organization({ config: { android_theme_color: '#fff' } }))],
    ['no members', withoutMembers(organization())],
    ['members that are null', setup(organization(), null)],
    ['members that are a text', setup(organization(), 'none')],
    ['members that are a record', setup(organization(), {})],
  ])('%s is bad', (_, reply) => {
    expect(kind(readSetupReply(reply))).toBe('bad');
  });

  // An unusable colour does not spoil the reply: it stays ok with the colour undefined. A missing
  // theme record, by contrast, makes the whole reply bad.
  it.each([
    ['a colour', '#1f6f8b', '#1f6f8b'],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['a number', 5, undefined],
  ])('reads a theme colour of %s', (_, color, expected) => {
    const read = readSetupReply(
      setup(organization({ config: { android_theme_color: { color_primary: color } } })),
    );
    expect(read).toMatchObject({ kind: 'ok', color: expected });
  });

  it('reads a theme without its colour as no colour', () => {
    const read = readSetupReply(setup(organization({ config: { android_theme_color: {} } })));
    expect(read).toMatchObject({ kind: 'ok', color: undefined });
  });

  // Each wrong type has its own outcome: the name `{}` becomes the empty text, the logo 5 becomes
  // null, and the uid 42 becomes `'42'`. Of the three members the null and the text are dropped.
  it('reads drawn fields as texts, keeps extra fields and only record members', () => {
    const read = readSetupReply(
      setup(organization({ name: {}, logo_image_url: 5, uid: 42, contact_info: { phone: '1' } }), [
        { id: 1, name: ['x'], coupons: 3 },
        null,
        'member',
      ]),
    );
    expect(read).toMatchObject({
      kind: 'ok',
      organization: { name: '', logo_image_url: null, uid: '42', contact_info: { phone: '1' } },
      members: [{ id: 1, name: '', coupons: 3 }],
    });
  });
});

// Groups are held to a stricter rule than the offers in them. One null or text among the groups
// makes the reply bad, even next to a valid group, while a stray entry inside `offers` is just
// left out.
describe('offers reply', () => {
  it.each([
    ['no data', {}],
    ['data that is a record', { data: { category: 'Food' } }],
    ['a group without offers', { data: [{ category: 'Food' }] }],
    ['a group whose offers are a text', { data: [{ category: 'Food', offers: 'none' }] }],
    ['a group that is null', { data: [null, { category: 'Food', offers: [] }] }],
    ['a group that is a text', { data: ['x', { category: 'Food', offers: [] }] }],
    ['a group that is a list', { data: [[{ id: 1 }]] }],
  ])('%s is bad', (_, reply) => {
    expect(kind(readOffersReply(reply))).toBe('bad');
  });

  // The title 7 is not turned into `'7'` but read as the empty text, whereas the end time
  // `'1766000000'` becomes a number. A group with an empty offers list is kept.
  it('keeps record groups and offers, with their texts and times read', () => {
    const read = readOffersReply({
      data: [
        { category: 'Food', offers: [{ id: 1, title: 7, end_time: '1766000000', active: 1 }, 'x'] },
        { category: 'Empty', offers: [] },
      ],
    });
    expect(read).toEqual({
      kind: 'ok',
      groups: [
        { category: 'Food', offers: [{ id: 1, title: '', end_time: 1766000000, active: 1 }] },
        { category: 'Empty', offers: [] },
      ],
    });
  });
});

/**
 * By default a valid reply; an override of undefined replaces the default and so acts as a missing
 * field.
 */
const homeData = (fields: Record<string, unknown> = {}) => ({
  data: {
    next_event: { id: 9, start_time: 100 },
    other_events: [{ id: 1, start_time: 50 }],
    featured_posts: [{ id: 1, title: 'Post' }],
    featured_posts_count: 1,
    ...fields,
  },
});

describe('home reply', () => {
  it.each([
    ['no data', {}],
    ['data that is a list', { data: [] }],
    ['no news list', homeData({ featured_posts: undefined })],
    ['a news list that is a text', homeData({ featured_posts: 'x' })],
    ['a news list that is a record', homeData({ featured_posts: {} })],
  ])('%s is bad', (_, reply) => {
    expect(kind(readHomeReply(reply))).toBe('bad');
  });

  // Null and absent stay apart in the result: null is handed on as null, while a value of the
  // wrong type reads like an absent one. Neither makes the reply bad, unlike a missing news list.
  it.each([
    ['a list', [{ id: 1 }, 3], [{ id: 1 }]],
    ['null', null, null],
    ['absent', undefined, undefined],
    ['a text', 'none', undefined],
  ])('reads other events given as %s', (_, others, expected) => {
    expect(readHomeReply(homeData({ other_events: others }))).toMatchObject({
      kind: 'ok',
      other_events: expected,
    });
  });

  it.each([
    ['a record', { id: 9 }, { id: 9 }],
    ['a text', 'soon', null],
    ['null', null, null],
  ])('reads a next event given as %s', (_, next, expected) => {
    expect(readHomeReply(homeData({ next_event: next }))).toMatchObject({ kind: 'ok', next_event: expected });
  });

  // The list sent has two entries, one of them no record. When the count is no finite number, the
  // result is 2, the length as sent, although a single post is kept. A readable count such as 5
  // stands, even above the length of the list.
  it.each([
    [5, 5],
    ['3', 3],
    ['three', 2],
    [null, 2],
    [Infinity, 2],
  ])('reads a page count of %p as %p', (count, expected) => {
    const reply = homeData({ featured_posts: [{ id: 1 }, 'x'], featured_posts_count: count });
    expect(readHomeReply(reply)).toMatchObject({ kind: 'ok', featured_posts_count: expected });
  });

  it("reads the featured events' times sent as numeric texts as numbers", () => {
    const reply = homeData({
      next_event: { id: 9, start_time: '950' },
      other_events: [{ id: 1, start_time: '1000' }],
    });
    expect(readHomeReply(reply)).toMatchObject({
      next_event: { start_time: 950 },
      other_events: [{ start_time: 1000 }],
    });
  });

  it('keeps only record posts, with titles read as texts and extra fields kept', () => {
    const reply = homeData({ featured_posts: [null, { id: 1, title: {}, date: 20180307, author: 'A' }] });
    expect(readHomeReply(reply)).toMatchObject({
      kind: 'ok',
      featured_posts: [{ id: 1, title: '', date: 20180307, author: 'A' }],
    });
  });

  it('reads a huge page whole', () => {
    const posts = Array.from({ length: 50_000 }, (_, i) => ({ id: i }));
    const read = readHomeReply(homeData({ featured_posts: posts, featured_posts_count: posts.length }));
    // A reply that is not ok makes the expression false, which fails the comparison with the
    // number.
    expect(read.kind === 'ok' && read.featured_posts.length).toBe(50_000);
  });
});

describe('news reply', () => {
  it.each([
    ['no data', {}],
    ['data that is a text', { data: 'x' }],
    ['no news list', { data: {} }],
    ['a news list that is a record', { data: { featured_posts: {} } }],
  ])('%s is bad', (_, reply) => {
    expect(kind(readNewsReply(reply))).toBe('bad');
  });

  it('keeps the record posts in order', () => {
    expect(readNewsReply({ data: { featured_posts: [{ id: 2 }, 0, { id: 1 }] } })).toEqual({
      kind: 'ok',
      featured_posts: [{ id: 2 }, { id: 1 }],
    });
  });
});

describe('events reply', () => {
  // The last column is the status a bad reply still reports: the boolean true gives true, while
  // the text `'true'` or no status at all gives false.
  it.each([
    ['a list', [1, 2], false],
    ['a true status without data', { status: true }, true],
    ['data that is a number', { status: true, data: 5 }, true],
    ['events that are a text', { status: true, data: { events: 'none', events_count: 0 } }, true],
    ['no events list and a false status', { status: false, data: {} }, false],
    ['a status that is a text', { status: 'true' }, false],
  ])('%s is bad, with the status it claims', (_, reply, status) => {
    expect(readEventsReply(reply)).toMatchObject({ kind: 'bad', status });
  });

  // The empty text must read as undefined; a plain `Number('')` would give 0, a valid-looking
  // time.
  it.each([
    ['numbers', 1766000000, 1766000000],
    ['a numeric text', '1766000000', 1766000000],
    ['a text that is no number', 'soon', undefined],
    ['an empty text', '', undefined],
    ['a record', {}, undefined],
  ])('reads a start time given as %s', (_, start, expected) => {
    const read = readEventsReply({
      status: true,
      data: { events: [{ id: 1, start_time: start }], events_count: 1 },
    });
    // If the reply were not ok, this would be false, not undefined, so the rows expecting
    // undefined cannot pass by accident.
    expect(read.kind === 'ok' && read.data.events[0].start_time).toBe(expected);
  });

  // A false status does not make the reply bad as long as the events list is there. Title,
  // location and images of the wrong type become empty values, and the count `'1'` becomes 1.
  it('reads the texts an event draws and keeps its other fields, and a count given as text', () => {
    const read = readEventsReply({
      status: false,
      data: {
        events: [{ id: 1, title: null, location: 4, images: 'x', timezone: 'Europe/Madrid' }, null],
        events_count: '1',
        page: 2,
      },
    });
    expect(read).toEqual({
      kind: 'ok',
      status: false,
      data: {
        events: [{ id: 1, title: '', location: '', images: [], timezone: 'Europe/Madrid' }],
        events_count: 1,
        page: 2,
      },
    });
  });

  // `toBe` asks for the very same object, so an event that needs no change must not be copied; one
  // without a `location` qualifies too. The last check makes sure the changed event is a copy and
  // the reply itself is untouched.
  it('hands back an event already of the right shape as sent, and copies one it has to change', () => {
    const shaped = { id: 1, title: 'Fair', start_time: 1766000000, images: [{ url: 'a' }], extra: true };
    const sent = { id: 2, title: 'Choir', start_time: '1766000000', images: [{ url: 'a' }, 'x'] };
    const read = readEventsReply({ status: true, data: { events: [shaped, sent], events_count: 2 } });
    const [first, second] = read.kind === 'ok' ? read.data.events : [];
    expect(first).toBe(shaped);
    expect(second).toEqual({ id: 2, title: 'Choir', start_time: 1766000000, images: [{ url: 'a' }] });
    expect(sent).toEqual({ id: 2, title: 'Choir', start_time: '1766000000', images: [{ url: 'a' }, 'x'] });
  });

  // With a count of 4, the null and the text standing among the records take off two, giving 2. In
  // the second row the null follows the two records that the count of 2 covers, so nothing is
  // taken off.
  it.each([
    ['before the last position', [null, { id: 1 }, 'x', { id: 2 }], 4, 2],
    ['after it only', [{ id: 1 }, { id: 2 }, null], 2, 2],
  ])('lowers the count by the entries that are not records %s', (_, events, count, expected) => {
    const read = readEventsReply({ status: true, data: { events, events_count: count } });
    expect(read).toMatchObject({ kind: 'ok', data: { events_count: expected } });
  });

  // Null tells an unreadable count apart from a real count of 0, even though the events list is
  // empty here.
  it.each([null, 'many', undefined])('reads a count of %p as none', (count) => {
    const read = readEventsReply({ status: true, data: { events: [], events_count: count } });
    expect(read).toMatchObject({ kind: 'ok', data: { events_count: null } });
  });
});

// An empty record is ok here, with status false, where the other readers call it bad. The boolean
// true alone gives true; the text `'true'` does not.
describe('registration reply', () => {
  it.each([
    [{ status: true }, true],
    [{ status: 'true' }, false],
    [{ status: false }, false],
    [{}, false],
  ])('%p reads as status %p', (reply, status) => {
    expect(readRegisterReply(reply)).toEqual({ kind: 'ok', status });
  });
});
