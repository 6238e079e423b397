// Every loader that keeps its reply: a good reply is kept; a failure with a kept reply shows it with its age;
// a failure without one behaves as before there was a cache.
import type { AppConfig } from '../../core/AppConfig';
import { BackendClient } from '../../core/BackendClient';
import type { ReplyKind } from '../../platform';
import { createFakeFacilities, FakeReplyCache, type FakeFacilities } from '../../platform/fakes';
import { ControlledFetch, flush, testConfig } from '../../test/fixtures';
import { EventDetailsModel } from '../events/EventDetailsModel';
import { EventListModel } from '../events/EventListModel';
import { FavoritesModel } from '../favorites/FavoritesModel';
import { HomeModel } from '../home/HomeModel';
import { OffersModel } from '../offers/OffersModel';

/**
 * Month 11 is December, since months count from zero, and the hour is in the machine's local time.
 */
const now = new Date(2026, 11, 23, 9, 0, 0).getTime();
/**
 * Seeded as the age of a kept reply, then expected back unchanged as `offlineSince`.
 */
const twoHoursAgo = now - 2 * 3600_000;
/**
 * The replies below give `start_time` in seconds, so the millisecond time is divided by 1000 and
 * rounded down.
 */
const nowSeconds = Math.floor(now / 1000);
const navigation = { getState: () => ({ routeNames: [] as string[] }), push: jest.fn() };

/**
 * The one shape each model is wrapped in, so the same tests run against screens whose load methods
 * and state differ.
 */
interface Harness {
  load: () => Promise<void>;
  /** What the screen lists, in a form the rows compare. */
  shown: () => unknown;
  offlineSince: () => number | null;
  /** How many requests the load sends; each is answered in turn. */
  requests: number;
}

/**
 * One row of the table. `kinds` and the list from `replies` pair up by index, and their length
 * must equal the harness's `requests`: the favorites have two of each, the other rows one.
 */
interface Loader {
  name: string;
  kinds: ReplyKind[];
  replies: (label: string) => unknown[];
  start: (deps: { config: AppConfig; backend: BackendClient; facilities: FakeFacilities }) => Harness;
  /** What a load shows when it meets the fault with nothing kept. */
  withoutCache: unknown;
}

const homePage = (label: string) => ({
  data: {
    next_event: null,
    other_events: [],
    featured_posts: [{ id: 1, title: label }],
    featured_posts_count: 1,
  },
});
/**
 * The event starts a day (86400 seconds) after `now`. Its id, 7, is also the one the details model
 * is opened with and the one stored as a favorite, so one reply serves three loaders.
 */
const eventsReply = (label: string) => ({
  status: true,
  data: { events: [{ id: 7, title: label, start_time: nowSeconds + 86400 }], events_count: 1 },
});
/**
 * The offer began a minute before `now`, and its id, 3, is the one the favorites row stores. The
 * label is both category and title, but the tests compare titles only.
 */
const offersReply = (label: string) => ({
  data: [{ category: label, offers: [{ id: 3, title: label, start_time: nowSeconds - 60 }] }],
});

const loaders: Loader[] = [
  {
    name: "Home's first page",
    kinds: ['home'],
    replies: (label) => [homePage(label)],
    start: ({ config, backend, facilities }) => {
      const model = new HomeModel({ ...facilities, config, backend, navigation });
      return {
        // The `void` drops what the model's load resolves with, to fit the harness's
        // `Promise<void>`.
        load: async () => void (await model.getHomeDataFromAPI()),
        shown: () => model.state.featured_posts.map((post) => post.title),
        offlineSince: () => model.state.offlineSince,
        requests: 1,
      };
    },
    withoutCache: [],
  },
  {
    name: 'the agenda',
    kinds: ['events'],
    replies: (label) => [eventsReply(label)],
    start: ({ config, backend, facilities }) => {
      const model = new EventListModel({ ...facilities, config, backend, navigation, agenda: () => null });
      return {
        load: () => model.refreshEventList(),
        // The events sit in a map with a list for each day; the days are flattened into one list
        // of titles.
        shown: () => [...model.state.events.values()].flatMap((day) => day.map((entry) => entry.title)),
        offlineSince: () => model.state.offlineSince,
        requests: 1,
      };
    },
    withoutCache: [],
  },
  {
    name: "an event's details reload",
    kinds: ['events'],
    replies: (label) => [eventsReply(label)],
    start: ({ config, backend, facilities }) => {
      // Opened with a title that no reply uses, so `shown` tells whether the reload replaced it.
      // With nothing kept, a failed load must leave 'Opened' standing.
      const model = new EventDetailsModel(
        { ...facilities, config, backend, navigation },
        { id: 7, title: 'Opened' },
      );
      return {
        load: () => model.refreshEventDetails(),
        shown: () => [model.state.eventDetails.title],
        offlineSince: () => model.state.offlineSince,
        requests: 1,
      };
    },
    withoutCache: ['Opened'],
  },
  {
    name: 'the offers',
    kinds: ['offers'],
    replies: (label) => [offersReply(label)],
    start: ({ config, backend, facilities }) => {
      const model = new OffersModel({ ...facilities, config, backend, navigation });
      return {
        load: () => model.getOffersFromApi(),
        shown: () => model.state.allOffers.flatMap((block) => block.offers.map((offer) => offer.title)),
        offlineSince: () => model.state.offlineSince,
        requests: 1,
      };
    },
    withoutCache: [],
  },
  {
    name: 'the favorites',
    kinds: ['favoriteEvents', 'offers'],
    replies: (label) => [eventsReply(label), offersReply(label)],
    start: ({ config, backend, facilities }) => {
      // Stored before the load, with the ids of the event (7) and the offer (3) that the replies
      // carry.
      facilities.store.data.set('@$favorite_events$', '[7]');
      facilities.store.data.set('@$favorite_offers$', '[3]');
      const model = new FavoritesModel({ ...facilities, config, backend, navigation });
      return {
        load: async () => {
          await model.loadFavorites();
          await flush();
        },
        // Events come before offers, and each reply holds one item, so a full load lists two
        // titles, one for each of the row's two kinds.
        shown: () => [...model.state.favoriteEvents, ...model.state.favoriteOffers].map((item) => item.title),
        offlineSince: () => model.state.offlineSince,
        requests: 2,
      };
    },
    withoutCache: [],
  },
];

/**
 * Three ways to fail: the fetch itself rejects, a body that does not parse arrives with status
 * 502, or the body is a plain null. The index counts all requests sent on that network, not those
 * of one load.
 */
const faults: [string, (net: ControlledFetch, i: number) => void][] = [
  ['a dropped connection', (net, i) => net.calls[i].reject(new TypeError('Failed to fetch'))],
  ['a reply that is not JSON', (net, i) => net.calls[i].resolve('<html>502</html>', 502)],
  ['a null reply', (net, i) => net.reply(i, null)],
];

/**
 * Builds a new config, network, set of facilities and model on each call. Passing `replies` lets a
 * second model start with the cache a first one filled.
 */
function open(loader: Loader, replies = new FakeReplyCache()) {
  const config = testConfig();
  config.membersData = [];
  const net = new ControlledFetch();
  const facilities = createFakeFacilities({ replies });
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  const harness = loader.start({ config, backend, facilities });
  // `answer` gets the request's place among all sent so far, and its place in this load.
  const run = async (answer: (call: number, nth: number) => void) => {
    // Requests from earlier runs stay in `net.calls`, so this run's first one is found at the
    // current length. In a second run of a one-request loader, `call` is 1 while `nth` is 0.
    const base = net.calls.length;
    // Not awaited yet: the load cannot finish until the loop below has answered its requests.
    const loading = harness.load();
    for (let nth = 0; nth < harness.requests; nth++) {
      // Waits for the request to be sent, so a loader may send its second one only after the first
      // is answered. A load that sends fewer than `requests` never leaves this loop.
      while (net.calls.length <= base + nth) await flush();
      answer(base + nth, nth);
    }
    await loading;
    await flush();
  };
  return { ...harness, facilities, net, run };
}

describe.each(loaders)('$name', (loader) => {
  it('keeps a good reply, and shows no notice', async () => {
    const s = open(loader);
    await s.run((call, nth) => s.net.reply(call, loader.replies('Fresh')[nth]));
    // One label is expected for each kind: ['Fresh'] for most rows, ['Fresh', 'Fresh'] for the
    // favorites.
    expect(s.shown()).toEqual(loader.kinds.map(() => 'Fresh'));
    // Compares order as well as content: the favorites must keep `favoriteEvents` before `offers`.
    expect(s.facilities.replies.written).toEqual(loader.kinds);
    expect(s.offlineSince()).toBeNull();
  });

  it.each(faults)('on %s shows the kept reply with its age, without an alert', async (_, fault) => {
    const s = open(loader);
    // Seeding pairs each kind with the reply at the same index, so the favorites get the events
    // reply under `favoriteEvents` and the offers reply under `offers`.
    loader.kinds.forEach((kind, i) =>
      s.facilities.replies.seed(kind, loader.replies('Kept')[i], twoHoursAgo),
    );
    await s.run((i) => fault(s.net, i));
    // Compared as one object, so a failure prints the list, the age and the alerts together.
    expect({
      shown: s.shown(),
      offlineSince: s.offlineSince(),
      alerts: [...s.facilities.alerts.shown, ...s.facilities.alerts.messages],
    }).toEqual({ shown: loader.kinds.map(() => 'Kept'), offlineSince: twoHoursAgo, alerts: [] });
  });

  it.each(faults)('on %s with nothing kept behaves as it did without a cache', async (_, fault) => {
    const s = open(loader);
    await s.run((i) => fault(s.net, i));
    expect(s.shown()).toEqual(loader.withoutCache);
    expect(s.offlineSince()).toBeNull();
    // The two lists are added up because either sort of alert will do here; the test asks only
    // that the user is told.
    expect(s.facilities.alerts.shown.length + s.facilities.alerts.messages.length).toBeGreaterThan(0);
  });

  it('uses no reply kept in this same run: the backend answered then, so a failure now gets the alert', async () => {
    const earlier = open(loader);
    await earlier.run((call, nth) => earlier.net.reply(call, loader.replies('Fresh')[nth]));
    // The second model has its own network and facilities and shares only the reply cache. What
    // the first model wrote there must not count as a kept reply, unlike the seeded ones in the
    // tests above.
    const s = open(loader, earlier.facilities.replies);
    await s.run((call) => s.net.calls[call].reject(new TypeError('Failed to fetch')));
    expect(s.shown()).toEqual(loader.withoutCache);
    expect(s.offlineSince()).toBeNull();
    expect(s.facilities.alerts.shown.length + s.facilities.alerts.messages.length).toBeGreaterThan(0);
  });

  it('goes back to the backend’s content, and clears the notice, once a reload succeeds', async () => {
    const s = open(loader);
    loader.kinds.forEach((kind, i) =>
      s.facilities.replies.seed(kind, loader.replies('Kept')[i], twoHoursAgo),
    );
    await s.run((i) => s.net.calls[i].reject(new TypeError('Failed to fetch')));
    // A second run on the same model. For the favorites the failed requests were 0 and 1, so these
    // are calls 2 and 3, answered with replies 0 and 1.
    await s.run((call, nth) => s.net.reply(call, loader.replies('Fresh')[nth]));
    expect(s.shown()).toEqual(loader.kinds.map(() => 'Fresh'));
    expect(s.offlineSince()).toBeNull();
  });
});
