/*
 * Drives HomeModel and buildCarouselList with fake facilities and a fetch that the tests answer by
 * hand. A test starts an action, answers requests by their index in net.calls, lets pending
 * promises run with flush or settle, and then reads state, request bodies and alerts. Indexes
 * follow the order of sending, so one extra request shifts all later ones; many tests therefore
 * count the calls. The cases go from paging and refreshes through broken replies to push
 * registration, navigation and malformed entries.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { EventRecord, NewsPost } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { faultTable, replyWith, settle } from '../../../test/faults';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { deviceTokenKey } from '../../../core/storeKeys';
import { buildCarouselList, HomeModel } from '../HomeModel';

/**
 * Ids run on from the first argument, so posts(6, 5) has ids 6 to 10 and a list of ids shows which
 * pages it was built from.
 */
const posts = (from: number, n: number): NewsPost[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Post ${from + i}`, date: '2026-12-01' }));
/**
 * The extra fields are spread last, so a test can replace any default, such as other_events.
 */
const page = (from: number, n: number, events: Record<string, unknown> = {}) => ({
  data: {
    next_event: null,
    other_events: [],
    featured_posts: posts(from, n),
    featured_posts_count: n,
    ...events,
  },
});
const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

/**
 * Builds a fresh model with its own config, network and store for each test, because paging writes
 * newsOffset into the config and registration writes to the store.
 */
function home() {
  const config = testConfig();
  config.orgData = setupReply().data.organization;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  // Just enough of a navigator for the model: the names of the routes on its stack and a push
  // whose calls can be read back.
  const navigation = {
    getState: () => ({ routeNames: ['Home', 'EventDetails', 'NewsWebview'] }),
    push: jest.fn(),
  };
  const model = new HomeModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    store: facilities.store,
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    push: facilities.push,
    navigation,
  });
  /** Scrolls to the very end of the content. */
  const scrollToEnd = () => model.onScroll({ layoutHeight: 800, offsetY: 1200, contentHeight: 2000 });
  return { config, net, facilities, model, navigation, scrollToEnd };
}

describe('carousel list', () => {
  // Id and start time are given separately so that the expected ids show the order by time rather
  // than by id.
  const ev = (id: number, start_time: number): EventRecord => ({ id, start_time });
  it.each([
    [
      'three others and a next event',
      { next_event: ev(9, 200), other_events: [ev(1, 300), ev(2, 100), ev(3, 400)] },
      [2, 9, 1, 3],
    ],
    [
      'equal times keep reply order, the next event last',
      { next_event: ev(9, 100), other_events: [ev(1, 100), ev(2, 100)] },
      [1, 2, 9],
    ],
    ['an empty list and a null next event', { next_event: null, other_events: [] }, []],
    ['null others and a next event', { next_event: ev(9, 100), other_events: null }, [9]],
    ['null others and no next event', { next_event: null, other_events: null }, []],
    ['others absent altogether', { next_event: ev(9, 100), other_events: undefined }, [7]],
  ])('%s', (_, data, expected) => {
    // The second argument is the list used when other_events is absent: the last row then gives
    // [7] and leaves the next event 9 out. With null others the next event still counts. In the
    // first row the times 100, 200, 300 and 400 put the ids in the order 2, 9, 1, 3.
    expect(ids(buildCarouselList(data, [ev(7, 1)]))).toEqual(expected);
  });
});

describe('news paging', () => {
  // The offset grows by the size of each page: 5, 10, then 13. The third page has 3 posts, fewer
  // than a full 5, and that sets endReached.
  it('pages 5, 5, 3 then stops; a refresh starts again from the first page', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 5));
    await flush();
    expect(h.config.newsOffset).toBe(5);

    h.scrollToEnd();
    h.scrollToEnd(); // absorbed while the page is in flight
    expect(h.net.calls).toHaveLength(2);
    expect(h.net.body(1).offset).toBe(5);
    h.net.reply(1, page(6, 5));
    await flush();
    h.scrollToEnd();
    expect(h.net.body(2).offset).toBe(10);
    h.net.reply(2, page(11, 3));
    await flush();

    expect(h.model.state).toMatchObject({ endReached: true, bottomLoading: false });
    expect(h.config.newsOffset).toBe(13);
    expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(1, 13)));
    // Another scroll to the end leaves the count at three, because endReached blocks further
    // requests.
    h.scrollToEnd();
    expect(h.net.calls).toHaveLength(3);

    // A refresh sends two requests at once, the first page as call 3 and the setup as call 4, so
    // both need a reply before the promise is awaited.
    const refreshed = h.model.refreshHome();
    expect(h.net.body(3).offset).toBe(0);
    expect(h.net.calls[4].url).toMatch(/\/apps\/setup$/);
    h.net.reply(3, page(1, 5));
    h.net.reply(4, setupReply());
    await refreshed;
    expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(1, 5)));
    // Paging works again after the refresh even though the end had been reached before it.
    h.scrollToEnd();
    expect(h.net.body(5).offset).toBe(5);
  });

  // A first page of 2 posts does not end the feed, unlike a short further page, and the next
  // request starts at 5 rather than at 2.
  it('asks at offset 5 after a short first page', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 2));
    await flush();
    expect(h.model.state.endReached).toBe(false);
    h.scrollToEnd();
    expect(h.net.body(1).offset).toBe(5);
  });

  it('does nothing before the end of the content', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 5));
    await flush();
    // The end counts as reached 20 before the real end: 800 + 1179 = 1979 falls one short of 1980
    // and sends nothing, while 1180 hits it exactly.
    h.model.onScroll({ layoutHeight: 800, offsetY: 1179, contentHeight: 2000 });
    expect(h.net.calls).toHaveLength(1);
    h.model.onScroll({ layoutHeight: 800, offsetY: 1180, contentHeight: 2000 });
    expect(h.net.calls).toHaveLength(2);
  });

  // The loading view can be scrolled too; a request sent then would ask for a further page while
  // the first is still unanswered.
  it('asks for no page before the first page has been handled', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.scrollToEnd(); // a bounce on the loading view
    expect(h.net.calls).toHaveLength(1);
    h.net.reply(0, page(1, 5));
    await flush();
    h.scrollToEnd();
    expect(h.net.body(1).offset).toBe(5);
  });

  it('asks for no page while a refresh is on its way', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 5));
    await flush();
    void h.model.refreshHome(); // calls 1 and 2: first page and setup
    expect(h.model.state.bottomLoading).toBe(false);
    h.scrollToEnd();
    // The three calls are the first load and the two of the refresh, so the scroll added none.
    expect(h.net.calls).toHaveLength(3);
  });

  describe('a refresh while a page is in flight', () => {
    // Leaves three requests open: the old page as call 1, and the refresh as calls 2 and 3. The
    // tests choose the order in which they land.
    async function inFlight() {
      const h = home();
      void h.model.getHomeDataFromAPI();
      h.net.reply(0, page(1, 5));
      await flush();
      h.scrollToEnd(); // call 1: page at offset 5
      const refreshed = h.model.refreshHome(); // call 2: first page, call 3: setup
      return { ...h, refreshed };
    }

    // The numbers are call indexes in the order of their replies. The old page must be ignored in
    // both orders, whether the refreshed list is already there or still to come.
    it.each([
      ['after the refreshed first page', [2, 3, 1]],
      ['before the refreshed first page', [1, 2, 3]],
    ])('drops the old page when it lands %s', async (_, order) => {
      const h = await inFlight();
      // The refreshed posts start at 101, so any post of the old page, 6 to 10, would show up in
      // the list of ids.
      const replies: Record<number, unknown> = { 1: page(6, 5), 2: page(101, 5), 3: setupReply() };
      for (const call of order) {
        h.net.reply(call, replies[call]);
        await flush();
      }
      await h.refreshed;
      // The offset is 5 and not 10: the dropped page adds no posts and does not move the paging
      // either.
      expect(h.config.newsOffset).toBe(5);
      expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(101, 5)));
      expect(h.model.state.bottomLoading).toBe(false);
      // Dropping the old page must not leave the paging blocked, so a new scroll has to send call
      // 4 and its posts must be appended.
      h.scrollToEnd();
      expect(h.net.body(4).offset).toBe(5);
      h.net.reply(4, page(106, 5));
      await flush();
      expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(101, 10)));
    });
  });

  describe('a feed shorter than the window', () => {
    // Content shorter than the window may give no scroll events, so the model also has to ask for
    // pages when it learns the sizes.
    async function shortFeed() {
      const h = home();
      void h.model.getHomeDataFromAPI();
      h.net.reply(0, page(1, 5));
      await flush();
      return h;
    }

    it('keeps paging as the content grows until it fills the window or a short page ends it', async () => {
      const h = await shortFeed();
      // One size is not enough to judge by. The request goes out once the window height is known
      // as well, since 400 is less than 800.
      h.model.onContentSizeChange(400);
      expect(h.net.calls).toHaveLength(1); // not laid out yet
      h.model.onLayout(800);
      expect(h.net.body(1).offset).toBe(5);
      h.net.reply(1, page(6, 5));
      await flush();
      // The content has grown to 700 but is still below 800, so the next page follows without a
      // scroll.
      h.model.onContentSizeChange(700);
      expect(h.net.body(2).offset).toBe(10);
      h.net.reply(2, page(11, 5));
      await flush();
      h.model.onContentSizeChange(1200); // now fills the window
      expect(h.net.calls).toHaveLength(3);
      // From here a scroll is needed: 800 + 400 reaches the content height of 1200.
      h.model.onScroll({ layoutHeight: 800, offsetY: 400, contentHeight: 1200 });
      expect(h.net.body(3).offset).toBe(15);
      // Two posts make a short page, which ends the feed, so the later change of size sends
      // nothing.
      h.net.reply(3, page(16, 2));
      await flush();
      h.model.onContentSizeChange(1300);
      expect(h.net.calls).toHaveLength(4);
      expect(h.model.state.endReached).toBe(true);
    });

    // The last column is the number of calls after the drawn height is known: 2000 fills the
    // window of 800 and leaves one, 400 does not and makes two.
    it.each([
      ['fills the window', 2000, 1],
      ['is short', 400, 2],
    ])(
      'judges a first page that %s by its own size, not by the loading view measured before it',
      async (_, drawnHeight, calls) => {
        const h = home();
        void h.model.getHomeDataFromAPI();
        h.model.onContentSizeChange(300); // the loading view
        h.net.reply(0, page(1, 5));
        await flush();
        // The list's first layout can come after the page is drawn but before its size is reported.
        h.model.onLayout(800);
        // The last reported height is still the 300 of the loading view. Comparing it with 800
        // would send a page too early, so the model has to wait for a size reported after the
        // first page.
        expect(h.net.calls).toHaveLength(1);
        h.model.onContentSizeChange(drawnHeight);
        expect(h.net.calls).toHaveLength(calls);
      },
    );

    // With no first page there is nothing to continue from. A height of 0 in a window of 800 looks
    // like a short feed, yet it must not start a further page.
    it.each([
      ['fails', (n: ControlledFetch) => n.calls[0].reject(new TypeError('Failed to fetch'))],
      ['is empty', (n: ControlledFetch) => n.reply(0, null)],
    ])('does not page on a change of size after a first page that %s', async (_, answer) => {
      const h = home();
      void h.model.getHomeDataFromAPI();
      answer(h.net);
      await flush();
      h.model.onLayout(800);
      h.model.onContentSizeChange(0);
      expect(h.net.calls).toHaveLength(1);
    });

    // If a size change could retry a failed page, the loading row would set off the next request
    // each time it came or went, and a dead connection would be asked over and over.
    it.each([
      ['fails', (n: ControlledFetch) => n.calls[1].reject(new TypeError('Failed to fetch'))],
      ['is empty', (n: ControlledFetch) => n.reply(1, null)],
    ])('waits for a scroll when a page %s, not for the next change of size', async (_, answer) => {
      const h = await shortFeed();
      h.model.onLayout(800);
      h.model.onContentSizeChange(400);
      expect(h.net.calls).toHaveLength(2);
      answer(h.net);
      await flush();
      // The loading row below the list comes and goes, and the list's height with it.
      h.model.onLayout(760);
      h.model.onLayout(800);
      expect(h.net.calls).toHaveLength(2);
      // The content of 400 lies wholly within the window, so even an offset of 0 counts as the
      // end. The retry asks at 5 again because the failed page did not move the offset.
      h.model.onScroll({ layoutHeight: 800, offsetY: 0, contentHeight: 400 });
      expect(h.net.body(2).offset).toBe(5);
    });
  });
});

describe('home load failures', () => {
  describe('requests that never answer', () => {
    // The clock is faked so that the time-outs pass at once; real timers come back afterwards for
    // the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('end a refresh after the time-out with both alerts, and the feed pages again', async () => {
      const h = home();
      const first = h.model.getHomeDataFromAPI();
      h.net.reply(0, page(1, 5));
      await first;
      const refreshed = h.model.refreshHome();
      // The async form also lets promises run between timers, which the model needs to handle each
      // time-out. Calls 1 and 2 are never answered.
      await jest.advanceTimersByTimeAsync(60_000);
      await refreshed;
      expect(h.model.state).toMatchObject({ isRefreshing: false, loaded: true });
      // One alert comes from the first page and one from the setup request; neither failure hides
      // the other.
      expect(h.facilities.alerts.shown.map((a) => a.message)).toEqual([
        " Liceo Varandel. Please try again later' home.getHomeData #3",
        " Liceo Varandel. Please try again later' api.71",
      ]);
      expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(1, 5)));
      h.scrollToEnd();
      // Calls 0 to 2 are the load and the refresh, so a fourth shows that paging was released
      // after the time-outs.
      expect(h.net.calls).toHaveLength(4);
    });
  });
});

describe('fault matrix', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const event = { id: 9, start_time: 100 };
  // The alerts differ in the tag at the end of the message, which tells an empty reply (#2) from a
  // bad or failed one (#3).
  const alert = (tag: string) => [
    { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" + tag },
  ];

  // The record gives the expected tag for each shared fault, and the list adds faults particular
  // to this request, each with a name, a tag and a function that produces it.
  it.each(
    faultTable(
      {
        null: ' home.getHomeData #2',
        false: ' home.getHomeData #2',
        'the empty text': ' home.getHomeData #2',
        'not JSON': ' home.getHomeData #3',
        '{}': ' home.getHomeData #3',
        '{data: null}': ' home.getHomeData #3',
        'HTTP 500 with JSON': ' home.getHomeData #3',
        'a dropped connection': ' home.getHomeData #3',
        'a hang until the time-out': ' home.getHomeData #3',
      },
      [
        ['a news list that is a text', ' home.getHomeData #3', replyWith({ data: { featured_posts: 'x' } })],
        ['data that is a list', ' home.getHomeData #3', replyWith({ data: [page(1, 5).data] })],
      ],
    ),
  )('first page %s on a refresh: alert%s; feed, carousel and paging kept', async (_, tag, fault) => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 5, { other_events: [event] }));
    await settle();
    const refreshed = h.model.refreshHome(); // call 1: first page, call 2: setup
    // The setup is answered properly first, so the single expected alert can come from the first
    // page alone.
    h.net.reply(2, setupReply());
    await fault(h.net, 1);
    await refreshed;
    expect(h.facilities.alerts.shown).toEqual(alert(tag));
    // The event from the first load shows that a failed refresh keeps the carousel as well as the
    // posts.
    expect(h.model.state).toMatchObject({ loaded: true, isRefreshing: false, featuredEventsOther: [event] });
    expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(1, 5)));
    // The feed on show goes on where it ended, not from its first post again.
    h.scrollToEnd();
    expect(h.net.body(3).offset).toBe(5);
  });

  // The same faults as above, but on a further page they stay silent: the expected list of alerts
  // is empty in each row.
  it.each(
    faultTable(
      {
        null: [],
        false: [],
        'the empty text': [],
        'not JSON': [],
        '{}': [],
        '{data: null}': [],
        'HTTP 500 with JSON': [],
        'a dropped connection': [],
        'a hang until the time-out': [],
      },
      [['a news list that is a record', [], replyWith({ data: { featured_posts: {} } })]],
    ),
  )(
    'further page %s: no alert, the loading row goes, the same page is asked again',
    async (_, shown, fault) => {
      const h = home();
      void h.model.getHomeDataFromAPI();
      h.net.reply(0, page(1, 5));
      await settle();
      h.scrollToEnd();
      // Checked before the fault so that the later false proves the loading row was really taken
      // away.
      expect(h.model.state.bottomLoading).toBe(true);
      await fault(h.net, 1);
      expect(h.facilities.alerts.shown).toEqual(shown);
      // A failed page must not pass for a short one; endReached stays false and the page can be
      // asked for again.
      expect(h.model.state).toMatchObject({ bottomLoading: false, endReached: false });
      expect(ids(h.model.state.featured_posts)).toEqual(ids(posts(1, 5)));
      h.scrollToEnd();
      expect(h.net.body(2).offset).toBe(5);
    },
  );
});

describe('device registration', () => {
  it('registers, subscribes to the topic and then stores the token when none is stored', async () => {
    const h = home();
    // Collects the two steps in the order they happen, which the final state of the fakes could
    // not show.
    const steps: string[] = [];
    const { push, store } = h.facilities;
    // The original methods are kept and bound before they are replaced, so the wrappers can call
    // them without calling themselves or losing their object.
    const subscribe = push.subscribeToTopic.bind(push);
    const setItem = store.setItem.bind(store);
    push.subscribeToTopic = async (topic) => {
      await subscribe(topic);
      // Noted after the subscription has finished, while the store notes its step before it
      // writes. The order therefore proves that no token is stored before the subscription is
      // complete.
      steps.push('subscribed');
    };
    store.setItem = async (key, value) => {
      steps.push('stored');
      await setItem(key, value);
    };
    const done = h.model.registerDevice();
    await flush();
    expect(h.net.body(0)).toEqual({
      device_token: 'fake-device-token',
      type: 'android',
      api_key: h.config.apikey,
    });
    h.net.reply(0, { status: true });
    await done;
    expect(h.facilities.push.topics).toEqual(['liceo-varandel']);
    expect(h.facilities.store.data.get(deviceTokenKey)).toBe('fake-device-token');
    expect(steps).toEqual(['subscribed', 'stored']);
  });

  it('does not wait for the notification that opened the app', async () => {
    const h = home();
    // This promise never settles, so a registration that awaited it would send no request at all.
    h.facilities.push.getInitialNotification = () => new Promise(() => {});
    void h.model.registerDevice();
    await flush();
    expect(h.net.calls).toHaveLength(1);
    expect(h.net.body(0).device_token).toBe('fake-device-token');
  });

  // The stored token is compared with the current one: an equal token needs no request, a
  // different one is registered and then replaced in the store.
  it.each([
    ['the current token is stored', 'fake-device-token', 0],
    ['an earlier token is stored (the push service rotated it)', 'earlier', 1],
  ])('when %s, sends %d registrations', async (_, stored, sent) => {
    const h = home();
    h.facilities.store.data.set(deviceTokenKey, stored);
    const done = h.model.registerDevice();
    await flush();
    expect(h.net.calls).toHaveLength(sent);
    if (sent) h.net.reply(0, { status: true });
    await done;
    expect(h.facilities.store.data.get(deviceTokenKey)).toBe('fake-device-token');
  });

  // Nothing stored means that the next registration finds no matching token and tries again. The
  // user sees no alert in either case.
  it.each([
    ['a false status', (n: ControlledFetch) => n.reply(0, { status: false })],
    ['a failed request', (n: ControlledFetch) => n.calls[0].reject(new TypeError('x'))],
  ])('stores nothing and subscribes to nothing on %s', async (_, answer) => {
    const h = home();
    const done = h.model.registerDevice();
    await flush();
    answer(h.net);
    await done;
    expect(h.facilities.store.data.has(deviceTokenKey)).toBe(false);
    expect(h.facilities.push.topics).toEqual([]);
    expect(h.facilities.alerts.shown).toEqual([]);
  });
});

// The model passes the whole event or post as the route's parameters, not just its id.
it('opens event details and news pages on its own stack', () => {
  const h = home();
  h.model.eventDetailsScreen({ id: 1, start_time: 0 });
  h.model.newsWebview({ id: 2, title: 'x' });
  expect(h.navigation.push.mock.calls).toEqual([
    ['EventDetails', { id: 1, start_time: 0 }],
    ['NewsWebview', { id: 2, title: 'x' }],
  ]);
});

describe('entries that are not records', () => {
  it('keeps only the records of a page and of the events, and labels each date once', async () => {
    const h = home();
    const good = { id: 1, title: 'Kept', date: '2018-03-07 10:30:00' };
    // This date is a number instead of a text. The post is still a record and stays in the list,
    // but its label comes out empty.
    const odd = { id: 2, title: 'Odd date', date: 20180307 };
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, {
      data: {
        next_event: 'soon',
        other_events: [null, { id: 9, start_time: 5 }, 3],
        featured_posts: [null, 'x', 5, good, odd],
        featured_posts_count: 5,
      },
    });
    await flush();
    expect(ids(h.model.state.featured_posts)).toEqual([1, 2]);
    // The text given as next event, the null and the 3 are all dropped, which leaves event 9.
    expect(ids(h.model.state.featuredEventsOther)).toEqual([9]);
    const [kept, oddOne] = h.model.state.featured_posts;
    // The odd post is labelled twice on purpose: one alert message in total shows that the second
    // call does not report the date again.
    expect([h.model.dateLabel(kept), h.model.dateLabel(oddOne), h.model.dateLabel(oddOne)]).toEqual([
      'MARCH 07, 2018',
      '',
      '',
    ]);
    expect(h.facilities.alerts.messages).toHaveLength(1);
  });

  it('counts a further page by its posts when its count is not a number', async () => {
    const h = home();
    void h.model.getHomeDataFromAPI();
    h.net.reply(0, page(1, 5));
    await flush();
    h.scrollToEnd();
    // The count is the text '3', so the 3 posts themselves are counted: the offset becomes 5 + 3 =
    // 8, and a page of 3 ends the feed.
    h.net.reply(1, { data: { featured_posts: posts(6, 3), featured_posts_count: '3' } });
    await flush();
    expect(h.config.newsOffset).toBe(8);
    expect(h.model.state.endReached).toBe(true);
  });
});
