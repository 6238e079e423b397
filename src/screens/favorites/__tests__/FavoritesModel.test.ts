/*
 * Runs FavoritesModel over a fake store, a fake clock and a fetch that each test answers by hand.
 * The `favorites` helper seeds the stored ids and wires the model to one config, which also holds
 * the member list, the shared event and offer lists and the `updateFavorites` flag, so tests
 * change and check that config directly. A test starts a load without awaiting it, because the
 * load can only end once the test itself has answered the events request and then the offers
 * request. The sections are then read from `model.state`, and failures show up as alerts and log
 * lines.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { Member } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { ControlledFetch, testConfig } from '../../../test/fixtures';
import { malformedOffersReplies, offersReplyWithEmptyGroup } from '../../../test/offersReplies';
import { FavoritesModel, updatingLine } from '../FavoritesModel';
import { addFavoritesStorage } from '../../../test/favorites';
import { favoriteKeys, type FavoriteKind } from '../../../core/storeKeys';

const category = (name: string) => [{ id: 1, name, parent: null, parent_name: null }];
/**
 * Built anew on each call, so a test that splices the list or deletes a field changes only its own
 * copy. Lumen carries its id as text, so a stored number 7 finds it only when ids are compared
 * across types. Vitalia has no `current_operation`, which the logging test relies on.
 */
const members = (): Member[] => [
  { id: 3, name: 'Duomo', categories: category('Pizzerias'), current_operation: { status: 'Open now' } },
  { id: '7', name: 'Lumen', categories: category('Salons'), current_operation: { status: 'Closed now' } },
  { id: 9, name: 'Vitalia', categories: category('Physio') },
];
/**
 * The order here, 1001 then 1002, is the reverse of the order stored in the ordering test, so that
 * test can tell the stored order from the reply order.
 */
const eventsReply = {
  status: true,
  data: {
    events: [
      { id: 1001, title: 'Open House' },
      { id: 1002, title: 'Coffee' },
    ],
    events_count: 2,
  },
};
/**
 * Offers arrive grouped by category and the model flattens them, here to 301, 305. Each
 * `member_id` points to one of the members above: 3 to Duomo, '7' to Lumen.
 */
const offersReply = {
  data: [
    { category: 'Food', offers: [{ id: 301, title: 'Pastry', member_id: 3 }] },
    { category: 'Health', offers: [{ id: 305, title: 'Haircut', member_id: '7' }] },
  ],
};
const eventsPath = '/apps/events';
const offersPath = '/apps/offers';

/**
 * Ids are written as JSON text under the key of their kind before the model is built. A kind that
 * is left out has no entry in the store at all, which is not the same as a stored empty list.
 */
function favorites(stored: Partial<Record<FavoriteKind, unknown[]>> = {}) {
  const config = testConfig();
  config.orgData = { name: 'Liceo Varandel', main_sponsor_id: 12 };
  config.membersData = members();
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  for (const [kind, ids] of Object.entries(stored))
    facilities.store.data.set(favoriteKeys[kind as FavoriteKind], JSON.stringify(ids));
  const navigation = {
    getState: () => ({ routeNames: ['Favorites', 'BusinessDetails', 'EventDetails', 'OffersDetails'] }),
    push: jest.fn(),
  };
  const model = new FavoritesModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    store: facilities.store,
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    dates: facilities.dates,
    timers: facilities.timers,
    navigation,
  });
  // Filters the recorded requests afresh at each use, so the count grows as reloads send more.
  const calls = (path: string) => net.calls.filter((call) => call.url.endsWith(path));
  /** Answers the latest request of the path: a value as JSON, or a dropped connection. */
  const answer = async (path: string, value: unknown | Error) => {
    // The request must already be out. With none for the path this is undefined and the next line
    // throws; after a reload it must be the newest one, since the older ones are already settled.
    const call = calls(path).at(-1)!;
    if (value instanceof Error) call.reject(value);
    else call.resolve(JSON.stringify(value));
    // Moves the clock by nothing but lets pending promise callbacks run, so the model has handled
    // the reply before the test goes on, and no change check comes due in between.
    await jest.advanceTimersByTimeAsync(0);
  };
  // The defaults stand in only for undefined, so a null passed by a test is kept and sent as the
  // JSON text null, which is the "no reply" case.
  const answerBoth = async (events: unknown = eventsReply, offers: unknown = offersReply) => {
    await answer(eventsPath, events);
    await answer(offersPath, offers);
  };
  // Gives the ids as the listed records hold them, not as the store does: a stored 7 that found
  // Lumen shows up as '7'.
  const ids = () => ({
    business: model.state.favoriteBusiness.map((m) => m.id),
    events: model.state.favoriteEvents.map((e) => e.id),
    offers: model.state.favoriteOffers.map((o) => o.id),
  });
  return { config, net, facilities, model, navigation, calls, answer, answerBoth, ids };
}

const offline = () => new Error('offline');
/** Whether a console line carries an error whose message holds the text. */
const loggedError = (f: ReturnType<typeof favorites>, text: string) =>
  f.facilities.log.lines.some((parts) => parts.some((p) => p instanceof Error && p.message.includes(text)));

// The fake clock must be in place before a test starts the change check, so that its seconds pass
// only when the test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('with nothing stored ends with empty sections once the offers request has answered', async () => {
    const f = favorites();
    void f.model.loadFavorites();
    await jest.advanceTimersByTimeAsync(0);
    // Both requests go out even though no favorite is stored, and the offers request does not wait
    // for the events answer.
    expect(f.net.body(0)).toEqual({ api_key: f.config.apikey, offset: 0, limit: 100 });
    expect(f.calls(offersPath)).toHaveLength(1);
    await f.answer(eventsPath, eventsReply);
    // The events answer alone does not end the load; `loaded` turns true only after the offers
    // answer.
    expect(f.model.state.loaded).toBe(false);
    await f.answer(offersPath, offersReply);
    expect(f.model.state.loaded).toBe(true);
    expect(f.ids()).toEqual({ business: [], events: [], offers: [] });
    expect(f.facilities.alerts.shown).toEqual([]);
  });

  it('keeps the stored order of every kind, writes category and businessDetails and fills the shared lists', async () => {
    const f = favorites({ business: [7, 3, 404], events: [1002, '1001'], offers: ['305', 301] });
    void f.model.loadFavorites();
    await f.answerBoth();
    // 7 finds the member '7', '1001' finds the event 1001 and '305' the offer 305. 404 belongs to
    // no member and is dropped without leaving a gap.
    expect(f.ids()).toEqual({ business: ['7', 3], events: [1002, 1001], offers: [305, 301] });
    const [lumen, duomo] = f.model.state.favoriteBusiness;
    expect([lumen.category, duomo.category]).toEqual(['Salons', 'Pizzerias']);
    // Records travel by reference: the shared member is the one written.
    expect(f.config.membersData[1]).toBe(lumen);
    // Offer 305 has member_id '7' and gets Lumen, 301 has 3 and gets Duomo, in the stored order of
    // the offers.
    expect(f.model.state.favoriteOffers.map((o) => o.businessDetails?.name)).toEqual(['Lumen', 'Duomo']);
    // The stored ids are kept exactly as read, text and number mixed, unlike the ids of the
    // matched records.
    expect(f.model.state.storedOffersId).toEqual(['305', 301]);
    // The shared lists take every record of the replies in reply order, whatever the favorites
    // are.
    expect(f.config.allEvents.map((e) => e.id)).toEqual([1001, 1002]);
    expect(f.config.allOffers.map((g) => (g as { category: string }).category)).toEqual(['Food', 'Health']);
    expect(f.config.rawOffers.map((o) => o.id)).toEqual([301, 305]);
    // The same array, not an equal copy: state and config point to one list.
    expect(f.model.state.allOffersList).toBe(f.config.rawOffers);
    expect(f.facilities.log.has('favorite offer')).toBe(true);
  });

  it('attaches the last member of an id, and none when no member has it', async () => {
    const f = favorites({ offers: [301, 305] });
    f.config.membersData.push({ id: '3', name: 'Duomo II', categories: category('Pizzerias') });
    // Takes Lumen out. The list is now Duomo 3, Vitalia 9 and Duomo II '3', so member_id 3 matches
    // two members and the later one wins, while member_id '7' matches none.
    f.config.membersData.splice(1, 1);
    void f.model.loadFavorites();
    await f.answerBoth();
    const [pastry, haircut] = f.model.state.favoriteOffers;
    expect(pastry.businessDetails?.name).toBe('Duomo II');
    expect(haircut.businessDetails).toBeUndefined();
  });

  it('lists a favorite member without categories, with no category, and keeps the section live', async () => {
    const f = favorites({ business: [9, 3] });
    // Index 2 is Vitalia, the first of the two stored favorites, so a failure on it would also
    // keep Duomo after it from being listed.
    delete f.config.membersData[2].categories;
    void f.model.loadFavorites();
    await f.answerBoth();
    expect(f.ids().business).toEqual([9, 3]);
    expect(f.model.state.favoriteBusiness.map((m) => m.category)).toEqual([undefined, 'Pizzerias']);
    // One taken off, one added: the section follows the store.
    f.facilities.store.data.set(favoriteKeys.business, '[3, "7"]');
    void f.model.refreshFavorites();
    await f.answerBoth();
    expect(f.ids().business).toEqual([3, '7']);
  });

  it('a member list that cannot be walked keeps the businesses and offers sections', async () => {
    const f = favorites({ business: [3], offers: [301] });
    void f.model.loadFavorites();
    await f.answerBoth();
    // A plain object can be neither iterated nor mapped, so any walk over it throws.
    f.config.membersData = { 3: {} } as unknown as Member[];
    void f.model.refreshFavorites();
    await f.answerBoth();
    // Business and offers hold what the previous load listed. Events are empty because none were
    // stored, not because of the broken member list.
    expect(f.ids()).toEqual({ business: [3], events: [], offers: [301] });
    expect(f.model.state.loaded).toBe(true);
  });

  it('logs a favorite member that has no current operation record', async () => {
    const f = favorites({ business: [9] });
    void f.model.loadFavorites();
    await f.answerBoth();
    expect(f.ids().business).toEqual([9]);
    // The missing record only leads to a log line; the member is listed all the same.
    expect(f.facilities.log.has('without current_operation')).toBe(true);
  });

  it('drops the answers of a load that a reload has replaced', async () => {
    const f = favorites({ events: [1001] });
    void f.model.loadFavorites();
    void f.model.refreshFavorites();
    await jest.advanceTimersByTimeAsync(0);
    // Requests 0 and 1 belong to the first load, which the reload has replaced. A null reply that
    // counted would raise an alert and the offers one would end the load, so no alert and `loaded`
    // still false show that both were ignored.
    f.net.reply(1, null);
    f.net.reply(0, null);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.model.state.loaded).toBe(false);
    expect(f.facilities.alerts.shown).toEqual([]);
    // Answers the latest request of each path, which are those of the reload.
    await f.answerBoth();
    expect(f.model.state.loaded).toBe(true);
    expect(f.ids().events).toEqual([1001]);
  });
});

describe('events request failures', () => {
  // The organization name comes from `orgData.name` in the config. The tag follows this text
  // directly, with nothing between them.
  const alertMessage = " Liceo Varandel. Please try again later'";
  it.each([
    ['no reply', null, '#Fav664'],
    ['a dropped connection', offline(), '#Fav668'],
    ['a reply without events', { status: true, data: {} }, '#Fav668'],
  ])('%s: the alert ends in its tag; the stored events wait for a good reply', async (_, reply, tag) => {
    const f = favorites({ events: [1002] });
    void f.model.loadFavorites();
    // Only the events reply is bad; the offers reply is the good default, so the single alert
    // below comes from the events request.
    await f.answerBoth(reply);
    expect(f.facilities.alerts.shown).toEqual([
      { title: 'Oops! Connection Error', message: alertMessage + tag },
    ]);
    // No good events reply has come yet, so there is nothing to match 1002 against. The section
    // stays empty and an error is logged, but the load still ends.
    expect(f.ids().events).toEqual([]);
    expect(loggedError(f, 'no events reply yet')).toBe(true);
    expect(f.model.state.loaded).toBe(true);

    // After a good reply, a failure matches against that reply's events.
    void f.model.refreshFavorites();
    await f.answerBoth();
    expect(f.ids().events).toEqual([1002]);
    // The store changes before a reload whose events request fails. The section still follows the
    // store, because 1001 and 1002 are both found in the events kept from the second load.
    f.facilities.store.data.set(favoriteKeys.events, '[1001,1002]');
    void f.model.refreshFavorites();
    await f.answerBoth(reply);
    expect(f.ids().events).toEqual([1001, 1002]);
    // Three loads, two alerts: the good one in the middle adds none.
    expect(f.facilities.alerts.shown.map((a) => a.message.endsWith(tag))).toEqual([true, true]);
  });
});

describe('offers request failures', () => {
  it.each([
    ['a dropped connection', offline()],
    ['groups that cannot be read', { data: [{ category: 'Food' }] }],
  ])('%s: alert without tag, the offers section kept, loaded', async (_, reply) => {
    const f = favorites({ offers: [301] });
    void f.model.loadFavorites();
    await f.answerBoth();
    // Emptying the stored list shows that this kind of failure leaves the section alone: had the
    // ids been matched again, 301 would be gone.
    f.facilities.store.data.set(favoriteKeys.offers, '[]');
    void f.model.refreshFavorites();
    await f.answerBoth(eventsReply, reply);
    expect(f.model.state.loaded).toBe(true);
    expect(f.ids().offers).toEqual([301]);
    // The shared flat list also keeps the offers of the last good reply.
    expect(f.config.rawOffers.map((o) => o.id)).toEqual([301, 305]);
    expect(f.facilities.alerts.shown).toEqual([
      { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" },
    ]);
  });

  it('no reply: the stored offers are matched against the last good reply', async () => {
    const f = favorites({ offers: [301] });
    void f.model.loadFavorites();
    // A null reply on the very first load leaves no offers to match, so 301 is not listed until a
    // good reply arrives.
    await f.answerBoth(eventsReply, null);
    expect(f.ids().offers).toEqual([]);
    void f.model.refreshFavorites();
    await f.answerBoth();
    f.facilities.store.data.set(favoriteKeys.offers, '[305]');
    void f.model.refreshFavorites();
    await f.answerBoth(eventsReply, null);
    // Unlike a dropped connection, a null reply still matches the stored ids again: 305 is found
    // among the offers of the second load.
    expect(f.ids().offers).toEqual([305]);
    // One alert for each of the two null replies, in the first and the third load.
    expect(f.facilities.alerts.shown).toHaveLength(2);
    expect(f.model.state.loaded).toBe(true);
  });
});

describe('the change check', () => {
  it('a screen created after a change loads once: its first load clears the flag', async () => {
    const f = favorites();
    f.config.updateFavorites = true;
    const stop = f.model.startFavoritesCheck();
    void f.model.loadFavorites();
    // Checked with no await in between: the flag is lowered as the load starts, not when it ends.
    // Otherwise the running check would find it still raised and load a second time.
    expect(f.config.updateFavorites).toBe(false);
    await f.answerBoth();
    // Long enough for several checks; each path still has its one request afterwards.
    await jest.advanceTimersByTimeAsync(3000);
    expect(f.calls(offersPath)).toHaveLength(1);
    expect(f.calls(eventsPath)).toHaveLength(1);
    expect(f.facilities.log.has(updatingLine)).toBe(false);
    // The function returned by `startFavoritesCheck` ends the check; the count below shows that no
    // timer is left running.
    stop();
    expect(f.facilities.timers.running).toBe(0);
  });

  it('a change after the first load reloads at the next check, with the sections kept on show', async () => {
    const f = favorites({ business: [3] });
    f.model.startFavoritesCheck();
    void f.model.loadFavorites();
    await f.answerBoth();
    f.config.updateFavorites = true;
    await jest.advanceTimersByTimeAsync(1000);
    // One request from the first load and one from the reload that the check started.
    expect(f.calls(offersPath)).toHaveLength(2);
    expect(f.facilities.log.has(updatingLine)).toBe(true);
    // A reload is marked by `isRefreshing` while `loaded` stays true, and this is what lets the
    // sections stay on show.
    expect(f.model.getSnapshot()).toMatchObject({ loaded: true, isRefreshing: true });
    expect(f.ids().business).toEqual([3]);
    await f.answerBoth();
    expect(f.model.getSnapshot()).toMatchObject({ loaded: true, isRefreshing: false });
  });

  it('one change causes one reload, even while its answers are still out', async () => {
    const f = favorites();
    f.model.startFavoritesCheck();
    void f.model.loadFavorites();
    await f.answerBoth();
    f.config.updateFavorites = true;
    // The reload stays unanswered for the whole five seconds, so the later checks run while it is
    // still under way and must not start another.
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.calls(offersPath)).toHaveLength(2);
    expect(f.facilities.log.lines.filter((l) => l[0] === updatingLine)).toHaveLength(1);
  });

  it('a toggle on a details screen above adds or takes off its record within a second', async () => {
    const f = favorites({ business: [3] });
    f.model.startFavoritesCheck();
    void f.model.loadFavorites();
    await f.answerBoth();
    // The toggle gets the model's own store and, below, its own config. The flag on that shared
    // config is how the model learns of the change; with another config no check would reload.
    const deps = { store: f.facilities.store, log: f.facilities.log, alerts: f.facilities.alerts };
    await addFavoritesStorage('business', 7, { ...deps, config: f.config });
    await jest.advanceTimersByTimeAsync(1000);
    expect(f.model.getSnapshot().isRefreshing).toBe(true);
    await f.answerBoth();
    // 7 was not in the stored [3], so the toggle added it at the end. The next toggle finds 3 in
    // the list and takes it out, leaving '7'.
    expect(f.ids().business).toEqual([3, '7']);

    await addFavoritesStorage('business', 3, { ...deps, config: f.config });
    await jest.advanceTimersByTimeAsync(1000);
    await f.answerBoth();
    expect(f.ids().business).toEqual(['7']);
  });
});

describe('taps', () => {
  it('open the details of the tapped record on the favorites stack', () => {
    const f = favorites();
    const [member] = f.config.membersData;
    f.model.businessDetails(member);
    f.model.eventDetails(eventsReply.data.events[0]);
    f.model.offerDetails(offersReply.data[0].offers[0]);
    expect(f.navigation.push.mock.calls.map((c) => c[0])).toEqual([
      'BusinessDetails',
      'EventDetails',
      'OffersDetails',
    ]);
    // The details screen receives the very record that was tapped, not a copy.
    expect(f.navigation.push.mock.calls[0][1]).toBe(member);
  });

  it('the sponsor banner alerts when the member list cannot be walked', () => {
    const f = favorites();
    // An object that cannot be iterated, as in the loading tests, makes the search for the sponsor
    // fail; that must end in an alert and not in a throw.
    f.config.membersData = { broken: true } as unknown as Member[];
    f.model.getSponsorData();
    expect(f.facilities.alerts.shown).toHaveLength(1);
  });
});

describe('offers replies with groups that cannot be read', () => {
  it.each(malformedOffersReplies)(
    '%s: the alert, and the favorite offer in the readable group stays listed',
    async (_, reply) => {
      const f = favorites({ offers: [301] });
      void f.model.loadFavorites();
      // The good load first puts 301 on the list, so the last expectation is about the offer
      // staying there through the bad reply.
      await f.answerBoth();
      expect(f.ids().offers).toEqual([301]);
      void f.model.refreshFavorites();
      await f.answerBoth(eventsReply, reply);
      // The same alert without a tag as for a dropped offers connection.
      expect(f.facilities.alerts.shown).toEqual([
        { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" },
      ]);
      expect(f.ids().offers).toEqual([301]);
    },
  );

  it('an empty group is read without an alert', async () => {
    const f = favorites({ offers: [301] });
    void f.model.loadFavorites();
    await f.answerBoth(eventsReply, offersReplyWithEmptyGroup);
    expect(f.facilities.alerts.shown).toEqual([]);
    // This is the first load, so 301 can only have come from this reply: the empty group does not
    // stop the others from being read.
    expect(f.ids().offers).toEqual([301]);
  });
});

describe('another tab', () => {
  it('a list another tab changed reloads at once; lists as the last load read them send nothing', async () => {
    const f = favorites({ business: [3] });
    void f.model.loadFavorites();
    await f.answerBoth();
    // Taken after the first load, so the next check compares against it and not against zero.
    const requests = f.net.calls.length;
    await f.model.storedListsChanged();
    expect(f.net.calls).toHaveLength(requests);
    f.facilities.store.otherTabWrites(favoriteKeys.business, '[3,"7"]');
    // This resolves while the reload is still waiting for its replies, since the test answers them
    // only afterwards. The requests must be out by then.
    await f.model.storedListsChanged();
    await f.answerBoth();
    expect(f.ids().business).toEqual([3, '7']);
    // The flag stays down, so the next change check has no reason to load the same change again.
    expect(f.config.updateFavorites).toBe(false);
  });
});
