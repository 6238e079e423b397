/*
 * Checks the offers model without drawing a screen, from the pure block builder and expiry line up
 * to loading and refreshing. The pure functions get a fixed clock and literal members, while the
 * model tests run a real backend client over a fetch whose replies the test releases by request
 * index. Config is shared by the client and the model, so a reply can be followed from the request
 * into the snapshot and the shared offers. Order matters in those tests: a load is started, its
 * pending state is looked at, the reply is released, and then the load is awaited.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { Member, Offer, OffersGroup } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { malformedOffersReplies, offersReplyWithEmptyGroup } from '../../../test/offersReplies';
import { buildOfferBlocks, expiryLine, OffersModel } from '../OffersModel';

/**
 * Start and end times in the block tests are offsets in seconds from this fixed moment, so their
 * outcome does not depend on when they run.
 */
const now = 1_766_000_000;
const clock = () => now;
const alertTitle = 'Oops! Connection Error';
/**
 * A failed offers load shows exactly this text, while a failed setup shows it with a place tag
 * after it.
 */
const alertMessage = " Liceo Varandel. Please try again later'";

/**
 * One id is a number and the other a text, so that the matching of members to offers is tried
 * across both forms.
 */
const cafe: Member = { id: 1, name: 'Café Almendra', logo_image_url: 'https://media.test/cafe.png' };
const duomo: Member = { id: '3', name: 'Pizzeria Duomo' };
/**
 * By default an offer began a minute ago, ends in a day and belongs to member 1. The fields are
 * spread last, so passing start_time as undefined really removes the start.
 */
const offer = (id: number, fields: Partial<Offer> = {}): Offer => ({
  id,
  title: `Offer ${id}`,
  start_time: now - 60,
  end_time: now + 86_400,
  member_id: 1,
  ...fields,
});
/**
 * Boils the blocks down to pairs of category and offer ids, such as ['Food', [2]], which shows
 * filtering and order at once.
 */
const ids = (groups: OffersGroup[], members: Member[] = [cafe], nowSeconds = clock) =>
  buildOfferBlocks(groups, members, nowSeconds).map((b) => [b.category, b.offers.map((o) => o.id)]);

describe('blocks', () => {
  // The start must lie strictly before the clock: now + 1 and now itself are left out, now - 60 is
  // listed. The end plays no part here, and a category with no offer left disappears altogether.
  it.each([
    ['leaves out a group whose offers all start later', [offer(1, { start_time: now + 1 })], []],
    [
      'keeps the started offer of a group with a future one',
      [offer(1, { start_time: now + 3600 }), offer(2)],
      [['Food', [2]]],
    ],
    [
      'leaves out an offer that starts this very second',
      [offer(1, { start_time: now }), offer(2)],
      [['Food', [2]]],
    ],
    ['lists an offer that ended long ago', [offer(1, { end_time: now - 86_400 * 30 })], [['Food', [1]]]],
    ['leaves out an offer without a start time it can read', [offer(1, { start_time: undefined })], []],
  ])('%s', (_, offers, expected) => {
    expect(ids([{ category: 'Food', offers }])).toEqual(expected);
  });

  it('keeps the order of the groups and of their offers, and an empty reply list shows nothing', () => {
    // Neither the ids (9 before 3) nor the categories are in sorted order, so any sorting would
    // show. The future group sits in the middle to prove that dropping it leaves its neighbours in
    // sequence.
    const groups = [
      { category: 'Shopping', offers: [offer(9), offer(3)] },
      { category: 'Later', offers: [offer(4, { start_time: now + 10 })] },
      { category: 'Food', offers: [offer(2)] },
    ];
    expect(ids(groups)).toEqual([
      ['Shopping', [9, 3]],
      ['Food', [2]],
    ]);
    expect(ids([])).toEqual([]);
  });

  it('reads the clock afresh for every offer', () => {
    // The clock adds before it returns, so the first reading is now and the second now + 1. Both
    // offers start at now: the first fails now < now, the second passes now < now + 1. A single
    // reading for the whole list would drop both.
    let tick = now - 1;
    const ticking = () => (tick += 1);
    // The first offer is judged at `now`, the second a second later.
    const offers = [offer(1, { start_time: now }), offer(2, { start_time: now })];
    expect(ids([{ category: 'Food', offers }], [cafe], ticking)).toEqual([['Food', [2]]]);
  });

  it('attaches the business by member id, across number and text, the last of several winning', () => {
    // Has the same id as the café but as text, and stands earlier in the list, so the café has to
    // replace it. Offer 2 goes the other way, its number 3 finding the text '3'.
    const older = { id: '1', name: 'Café Almendra (old)' };
    const [block] = buildOfferBlocks(
      [{ category: 'Food', offers: [offer(1, { member_id: '1' }), offer(2, { member_id: 3 })] }],
      [older, duomo, cafe],
      clock,
    );
    expect(block.offers.map((o) => o.businessDetails)).toEqual([cafe, duomo]);
  });

  it('gives an offer of a business outside the members an empty record, not the business before it', () => {
    // The unmatched offer comes second on purpose: a lookup that carried over the last business
    // found would give it the café.
    const [block] = buildOfferBlocks(
      [{ category: 'Food', offers: [offer(1), offer(2, { member_id: 99 })] }],
      [cafe],
      clock,
    );
    expect(block.offers.map((o) => o.businessDetails)).toEqual([cafe, {}]);
  });

  it('builds the listed offer from its thirteen fields only', () => {
    // Twelve of the expected keys come from this object and businessDetails is added by the
    // builder. The created_at field is the one that must not come through, so a plain spread of
    // the reply would fail.
    const full = {
      ...offer(1, { code: 'LV-1', description: 'Coffee', coupon_images: [{ id: 1, image_url: 'u' }] }),
      active: 1,
      coupon_image_url: 'u',
      member_name: 'Café Almendra',
      member_uid: 'cafe-almendra',
      created_at: '2026-01-01',
    } as Offer;
    const [block] = buildOfferBlocks([{ category: 'Food', offers: [full] }], [cafe], clock);
    expect(Object.keys(block.offers[0]).sort()).toEqual(
      [
        'active',
        'businessDetails',
        'code',
        'coupon_image_url',
        'coupon_images',
        'description',
        'end_time',
        'id',
        'member_id',
        'member_name',
        'member_uid',
        'start_time',
        'title',
      ].sort(),
    );
  });
});

describe('expiry line', () => {
  const { dates } = createFakeFacilities();
  // Takes the month counted from 1 and gives noon in the local zone, so the expected day holds in
  // whatever zone the tests run.
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
  // March is abbreviated alike in both languages, so December is what tells them apart: Dec
  // against Dic. The end may carry a fraction of a second, as the 900 ms case does, without
  // tipping into the next day.
  it.each([
    ['en-US', 'Exp. Mar, 05, 2024', local(2024, 3, 5)],
    ['es-MX', 'Exp. Mar, 05, 2024', local(2024, 3, 5)],
    ['en-US', 'Exp. Dec, 31, 2026', local(2026, 12, 31)],
    ['es-MX', 'Exp. Dic, 31, 2026', local(2026, 12, 31)],
    // The local day, to the last moment of it.
    ['en-US', 'Exp. Mar, 05, 2024', new Date(2024, 2, 5, 23, 59, 59, 900).getTime() / 1000],
    ['en-US', 'Exp. Jan, 01, 2025', new Date(2025, 0, 1, 0, 0, 0).getTime() / 1000],
  ])('in %s reads %s', (language, line, end) => {
    expect(expiryLine(end, testConfig(language).strings, dates)).toBe(line);
  });
});

/**
 * Builds a fresh model with its own network and fakes for one test. Client and model must get the
 * same config object, because the refresh tests expect members read by the setup request to be
 * seen by the model.
 */
function offersScreen() {
  const config = testConfig();
  config.orgData = { name: 'Liceo Varandel' };
  config.membersData = [cafe];
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const navigation = { getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() };
  const model = new OffersModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    dates: facilities.dates,
    timers: facilities.timers,
    navigation,
  });
  // The model is handed the clock of the fake facilities, not the fixed moment above, so started
  // offers have to be measured from this one.
  const nowSeconds = facilities.dates.now().unix();
  // Moves just the start to the fake clock. The end still derives from the fixed moment, so a test
  // about expiry has to set its own end.
  const started = (id: number, fields: Partial<Offer> = {}) =>
    offer(id, { start_time: nowSeconds - 60, ...fields });
  /** Starts a load and answers it: an error rejects the request, a text is sent as the raw body. */
  const load = async (reply: unknown) => {
    // Not awaited yet, because the promise cannot settle before the reply is released below. The
    // loaded flag has to drop at once, before any reply.
    const done = model.getOffersFromApi();
    expect(model.getSnapshot().loaded).toBe(false);
    const call = net.calls.length - 1;
    if (reply instanceof Error) net.calls[call].reject(reply);
    else if (typeof reply === 'string') net.calls[call].resolve(reply);
    else net.reply(call, reply);
    // Resolves after a failure too: the model turns errors into an alert and a flag instead of
    // rejecting, which lets the failure tests use this same helper.
    await done;
  };
  return { config, net, facilities, model, navigation, started, load };
}

describe('loading', () => {
  it('shows the started offers, keeps the groups as the shared list and opens a row', async () => {
    const s = offersScreen();
    const groups = [{ category: 'Food', offers: [s.started(1), s.started(2, { start_time: 9e9 })] }];
    await s.load({ data: groups });
    const state = s.model.getSnapshot();
    expect(state.loaded).toBe(true);
    expect(state.allOffers.map((b) => b.offers.map((o) => o.id))).toEqual([[1]]);
    // The shared list keeps the groups as they came, including offer 2, which the filtered
    // snapshot leaves out.
    expect(s.config.allOffers).toEqual(groups);
    expect(s.facilities.alerts.shown).toEqual([]);
    s.model.offersDetails(state.allOffers[0].offers[0]);
    expect(s.navigation.push).toHaveBeenCalledWith('OffersDetails', state.allOffers[0].offers[0]);
  });

  it('shows nothing for a reply without groups', async () => {
    const s = offersScreen();
    await s.load({ data: [] });
    expect(s.model.getSnapshot()).toMatchObject({ loaded: true, allOffers: [] });
    expect(s.facilities.alerts.shown).toEqual([]);
  });

  it.each([
    ['an empty reply', null],
    ['a failed request', new Error('offline')],
    ['a reply that is not JSON', '<html>502</html>'],
    ['groups that cannot be walked', { data: [{ category: 'Food', offers: 'none' }] }],
    ['no list of groups', { data: { category: 'Food' } }],
  ])('after %s alerts without a place tag, ends the indicator and keeps the list', async (_, reply) => {
    const s = offersScreen();
    // A good load first, so that keeping the list afterwards means keeping one real row and not an
    // empty array.
    await s.load({ data: [{ category: 'Food', offers: [s.started(1)] }] });
    const before = s.model.getSnapshot().allOffers;
    await s.load(reply);
    expect(s.facilities.alerts.shown).toEqual([{ title: alertTitle, message: alertMessage }]);
    expect(s.model.getSnapshot()).toMatchObject({ loaded: true, failed: true, allOffers: before });
    // An empty but readable reply counts as success: it clears the failed flag and does replace
    // the kept list, unlike the failure before it.
    await s.load({ data: [] });
    expect(s.model.getSnapshot()).toMatchObject({ loaded: true, failed: false, allOffers: [] });
  });

  it('drops the reply to a load that a later load has replaced, whichever arrives first', async () => {
    const s = offersScreen();
    // Two loads are open together as requests 0 and 1. The newer is answered first, and the late
    // reply to the older must then change nothing.
    const first = s.model.getOffersFromApi();
    const second = s.model.getOffersFromApi();
    s.net.reply(1, { data: [{ category: 'New', offers: [s.started(2)] }] });
    await second;
    s.net.reply(0, { data: [{ category: 'Old', offers: [s.started(1)] }] });
    await first;
    expect(s.model.getSnapshot().allOffers.map((b) => b.category)).toEqual(['New']);
    // A failure of the replaced load is not the user's business either.
    const third = s.model.getOffersFromApi();
    const fourth = s.model.getOffersFromApi();
    s.net.calls[2].reject(new Error('offline'));
    await third;
    expect(s.facilities.alerts.shown).toEqual([]);
    // The fourth load is still open, so the failure of the third must not end the loading
    // indicator either.
    expect(s.model.getSnapshot().loaded).toBe(false);
    s.net.reply(3, { data: [] });
    await fourth;
    expect(s.model.getSnapshot()).toMatchObject({ loaded: true, allOffers: [] });
  });

  it('tells an expired offer by its end, an offer without an end never expiring', async () => {
    const s = offersScreen();
    const at = s.facilities.dates.now().unix();
    const listed = (end_time?: number) => ({ ...s.started(1), end_time, businessDetails: {} });
    // One second past the end is expired, a minute before it is not, and a missing end counts as
    // not expired.
    expect([at - 1, at + 60, undefined].map((end) => s.model.expired(listed(end)))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('refresh', () => {
  it('reloads the setup first and finds the businesses in the reloaded members', async () => {
    const s = offersScreen();
    const done = s.model.refreshOffers();
    expect(s.net.calls.map((c) => c.url)).toEqual(['https://api.test/v1//apps/setup']);
    // Gives pending promise work a chance to run; the count staying at one shows that the offers
    // request waits for the setup reply.
    await flush();
    expect(s.net.calls).toHaveLength(1);
    // Keeps id 1 and changes the name, so the name found on the offer tells whether the old or the
    // reloaded members were used.
    const renamed = { id: 1, name: 'Café Almendra y Panadería' };
    s.net.reply(0, setupReply({}, [renamed]));
    await flush();
    expect(s.net.calls.map((c) => c.url)).toEqual([
      'https://api.test/v1//apps/setup',
      'https://api.test/v1//apps/offers',
    ]);
    expect(s.model.getSnapshot().loaded).toBe(false);
    s.net.reply(1, { data: [{ category: 'Food', offers: [s.started(1)] }] });
    await done;
    expect(s.model.getSnapshot().allOffers[0].offers[0].businessDetails).toEqual(renamed);
    expect(s.model.getSnapshot().isRefreshing).toBe(false);
  });

  it('still reloads the offers when the setup fails, with the members it had', async () => {
    const s = offersScreen();
    const done = s.model.refreshOffers();
    s.net.calls[0].reject(new Error('offline'));
    await flush();
    // Index 1 exists only if the offers were requested despite the rejected setup. The single
    // alert checked below is the tagged one from the setup step.
    s.net.reply(1, { data: [{ category: 'Food', offers: [s.started(1)] }] });
    await done;
    expect(s.facilities.alerts.shown.map((a) => a.message)).toEqual([alertMessage + ' api.71']);
    expect(s.model.getSnapshot()).toMatchObject({ loaded: true });
    expect(s.model.getSnapshot().allOffers[0].offers[0].businessDetails).toEqual(cafe);
  });
});

describe('offers replies with groups that cannot be read', () => {
  it.each(malformedOffersReplies)('%s: the alert, the list and the shared offers kept', async (_, reply) => {
    const s = offersScreen();
    await s.load({ data: [{ category: 'Food', offers: [s.started(1)] }] });
    // Holds the references themselves. The toBe checks below then fail even if an equal copy is
    // put in place, so a malformed reply must leave both lists untouched.
    const before = { list: s.model.getSnapshot().allOffers, shared: s.config.allOffers };
    await s.load(reply);
    expect(s.facilities.alerts.shown).toEqual([{ title: alertTitle, message: alertMessage }]);
    expect(s.model.getSnapshot().allOffers).toBe(before.list);
    expect(s.config.allOffers).toBe(before.shared);
  });

  it('an empty group is read: no alert, both groups kept as the shared offers', async () => {
    const s = offersScreen();
    await s.load(offersReplyWithEmptyGroup);
    expect(s.facilities.alerts.shown).toEqual([]);
    // The group without offers stays in the shared list, although the blocks built for the screen
    // drop categories with nothing to show.
    expect((s.config.allOffers as OffersGroup[]).map((g) => g.category)).toEqual(['Books', 'Food']);
  });
});
