/*
 * Follows links from their address to the screen they open, and from the navigation state back to
 * an address. Most tests send a link target through NotificationTaps with a recording navigator,
 * then compare the opened routes or tabs and the alerts. Items come from the config's shared lists
 * or from a reply the test supplies. The later groups check the address shown for a state, the
 * handover from the navigation container to openLink, and the content a news page shares.
 */
import { BackendClient } from '../../core/BackendClient';
import type { TabName } from '../../core/buildSettings';
import { buildStringTable } from '../../core/strings';
import { createFakeFacilities } from '../../platform/fakes';
import { ControlledFetch, flush, testConfig } from '../../test/fixtures';
import type { LinkTarget } from '../../ui/links';
import { boxParam } from '../boxedParams';
import { newsShareContent } from '../HeaderShare';
import { createLinking, pathOfState } from '../linking';
import { NotificationTaps, type TapTarget } from '../notificationTaps';
import { tabFor } from '../tapNavigator';

const concert = { id: 7, title: 'Winter concert', start_time: 1_766_000_000 };
/**
 * The category Food is known only through this member, so a link to that category has one business
 * to show and a link to Toys has none.
 */
const bakery = { id: 31, name: 'Panadería Sol', categories: [{ id: 2, name: 'Food', parent: null }] };
const coupon = { id: 4, title: '2x1' };

/**
 * Builds a fresh app for each call; language picks the texts of the alerts, and tabs decides which
 * items have a tab to land on.
 */
function app(language = 'en-US', tabs: TabName[] = ['Home', 'Events', 'Offers', 'Listings', 'Favorites']) {
  const config = testConfig(language, { tabs });
  config.membersData = [bakery];
  // Offers are grouped by category here, while another test puts a flat list in the same field;
  // lookups have to cope with both shapes.
  config.allOffers = [{ category: 'Food', offers: [coupon] }];
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const taps = new NotificationTaps({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    push: facilities.push,
    alerts: facilities.alerts,
    log: facilities.log,
  });
  // Routes and plain tab switches share one list, so comparing it also proves that nothing else
  // was opened before or after.
  const seen: (TapTarget | { tab: string })[] = [];
  taps.attach({
    // As the real one: false when no mounted tab has the route.
    open: (target) => (tabFor(target.route, target.tab, tabs) ? void seen.push(target) : false),
    openTab: (tab) => void seen.push({ tab }),
  });
  // The reply is given only after openLink has resolved, so openLink must not wait for the network
  // itself. Leaving eventsReply out means no answer is given, whereas null is an answer with an
  // empty body and stands for a failed lookup.
  const open = async (link: LinkTarget, eventsReply?: unknown) => {
    await taps.openLink(link);
    if (eventsReply !== undefined) {
      // The request may start some turns after the link is opened, and reply 0 needs it to exist.
      // A link that sends no request would keep this loop from ending, so a reply is passed only
      // where one is expected.
      while (net.calls.length === 0) await flush();
      net.reply(0, eventsReply);
    }
    await flush();
    return { seen, messages: facilities.alerts.messages, shown: facilities.alerts.shown };
  };
  return { open, config, net, facilities, taps, seen };
}

const events = (...list: object[]) => ({ status: true, data: { events: list, events_count: list.length } });

describe('a link opens its item over its tab', () => {
  // The ids in links are texts while the items carry numbers, so '7' has to find the concert with
  // id 7. The params are the whole item, not just its id.
  it.each<[string, LinkTarget, unknown, TapTarget]>([
    [
      'an event',
      { kind: 'event', id: '7' },
      events(concert),
      { route: 'EventDetails', params: concert, tab: 'Events' },
    ],
    [
      'a business',
      { kind: 'business', id: '31' },
      undefined,
      { route: 'BusinessDetails', params: bakery, tab: 'Listings' },
    ],
    [
      'an offer among groups',
      { kind: 'offer', id: '4' },
      undefined,
      { route: 'OffersDetails', params: coupon, tab: 'Offers' },
    ],
    [
      'a category',
      { kind: 'category', name: 'Food' },
      undefined,
      { route: 'CategoriesDetails', params: 'Food', tab: 'Listings' },
    ],
    [
      'a news page',
      { kind: 'news', url: ' https://news.example/a ', title: 'A' },
      undefined,
      { route: 'NewsWebview', params: { post_url: 'https://news.example/a', title: 'A' } },
    ],
    ['the news list', { kind: 'allNews' }, undefined, { route: 'NewsDetails', tab: 'Home' }],
    ['About', { kind: 'about' }, undefined, { route: 'About' }],
  ])('%s', async (_, link, reply, target) => {
    const { seen, messages } = await app().open(link, reply);
    expect(seen).toEqual([target]);
    expect(messages).toEqual([]);
  });

  it('finds an offer in the list the splash leaves', async () => {
    const a = app();
    a.config.allOffers = [coupon];
    // The cast passes a number where the type asks for text, so the lookup must match 4 as well as
    // '4'.
    expect((await a.open({ kind: 'offer', id: 4 as unknown as string })).seen).toEqual([
      { route: 'OffersDetails', params: coupon, tab: 'Offers' },
    ]);
  });

  it("shows a tab's first screen for a tab's link", async () => {
    expect((await app().open({ kind: 'tab', tab: 'Events' })).seen).toEqual([{ tab: 'Events' }]);
  });
});

describe('a link to an item that is not there lands on its tab with the message alert', () => {
  it.each<[string, LinkTarget, unknown, string]>([
    ['a gone event', { kind: 'event', id: '99' }, events(concert), 'Events'],
    ['a member who left', { kind: 'business', id: '32' }, undefined, 'Listings'],
    [
      'an ended offer',
      { kind: 'offer', id: '5' },
      { data: [{ category: 'Food', offers: [coupon] }] },
      'Offers',
    ],
    ['an empty category', { kind: 'category', name: 'Toys' }, undefined, 'Listings'],
  ])('%s', async (_, link, reply, tab) => {
    // Each language gets its own app, since the list of opened tabs and the list of messages would
    // otherwise carry over from the first round.
    for (const [language, text] of [
      ['en-US', 'This item is no longer available'],
      ['es-MX', 'Este contenido ya no está disponible'],
    ]) {
      const { seen, messages } = await app(language).open(link, reply);
      expect(seen).toEqual([{ tab }]);
      expect(messages).toEqual([text]);
    }
  });

  it('on the first tab when this build mounts no tab that shows the item', async () => {
    // The business with id 31 does exist in the members list, but without a Listings tab the
    // navigator answers false. The link then ends on Home, the first of the mounted tabs, with the
    // same message as for a missing item.
    const a = app('en-US', ['Home', 'Events']);
    const { seen, messages } = await a.open({ kind: 'business', id: '31' });
    expect(seen).toEqual([{ tab: 'Home' }]);
    expect(messages).toEqual([buildStringTable('en').linkNotFound]);
  });

  it('looks an offer up again when the shared offers lack it: the splash may still be asking for them', async () => {
    const a = app();
    // An empty list does not prove that the offer is gone, so a request is sent and the offer is
    // taken from its reply.
    a.config.allOffers = [];
    const { seen } = await a.open(
      { kind: 'offer', id: '4' },
      { data: [{ category: 'Food', offers: [coupon] }] },
    );
    expect(seen).toEqual([{ route: 'OffersDetails', params: coupon, tab: 'Offers' }]);
  });

  it('with the connection alert when the events cannot be had', async () => {
    // The null body makes the lookup fail, which differs from a list without the event: the tab is
    // still shown, but the alert speaks of the connection and not of a missing item.
    const { seen, messages, shown } = await app().open({ kind: 'event', id: '7' }, null);
    expect(seen).toEqual([{ tab: 'Events' }]);
    expect(messages).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Oops! Connection Error' })]);
  });
});

describe("a news link's address goes through the address rule", () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    '//evil.example/',
  ])('%s opens nothing', async (url) => {
    // A refused address still leads somewhere: the first tab is shown, and the message repeats the
    // address exactly as it was given.
    const { seen, messages } = await app().open({ kind: 'news', url, title: 'x' });
    expect(seen).toEqual([{ tab: 'Home' }]);
    expect(messages).toEqual([`Can't open URI: ${url}`]);
  });
});

describe('the path the address bar shows', () => {
  const tabs: TabName[] = ['Home', 'Events', 'Listings'];
  // Builds the state of a mounted tab bar; tabIndex picks the shown tab, so root(1, ...) reads the
  // second entry of tabRoutes.
  const root = (tabIndex: number, tabRoutes: object[]) => ({
    index: 0,
    routes: [{ name: 'Tabs', state: { index: tabIndex, routes: tabRoutes } }],
  });

  // Each row holds a navigation state and the path expected for it. The indexes decide what is on
  // top: after a back the details route may still be listed, yet index 0 makes the list the shown
  // screen. A screen without a path of its own, such as the web page at index 2, gives way to the
  // one below it, here the event at index 1.
  it.each<[string, object, string]>([
    ['the splash, which keeps the start address', { routes: [{ name: 'Splash' }] }, '/events/7'],
    ['the tab bar before its tabs are drawn', { routes: [{ name: 'Tabs' }] }, '/'],
    [
      "the shown tab's top screen",
      root(1, [
        { name: 'Home' },
        {
          name: 'Events',
          state: { index: 1, routes: [{ name: 'EventList' }, { name: 'EventDetails', params: { id: 7 } }] },
        },
      ]),
      '/events/7',
    ],
    [
      'a web page over an item, which keeps the item',
      root(0, [
        {
          name: 'Home',
          state: {
            index: 2,
            routes: [
              { name: 'HomeFeed' },
              { name: 'EventDetails', params: { id: 7 } },
              { name: 'Webview', params: { url: 'https://t.example/' } },
            ],
          },
        },
      ]),
      '/events/7',
    ],
    [
      'a category, whose name travels boxed',
      root(2, [
        { name: 'Home' },
        { name: 'Events' },
        {
          name: 'Listings',
          state: {
            index: 1,
            routes: [{ name: 'Directory' }, { name: 'CategoriesDetails', params: boxParam('Food') }],
          },
        },
      ]),
      '/categories/Food',
    ],
    ['a tab whose stack is not drawn yet', root(1, [{ name: 'Home' }, { name: 'Events' }]), '/events'],
    [
      'the screen under the top one after a back',
      root(1, [
        { name: 'Home' },
        {
          name: 'Events',
          state: { index: 0, routes: [{ name: 'EventList' }, { name: 'EventDetails', params: { id: 7 } }] },
        },
      ]),
      '/events',
    ],
  ])('%s', (_, state, path) => {
    // The last argument is the address the page started with, which is what the splash row expects
    // back.
    expect(pathOfState(state as never, tabs, '/events/7')).toBe(path);
  });
});

describe('links as the container hands them over', () => {
  // running tells the linking options whether the app is already past its start, which changes
  // what a path is turned into.
  function linking(running = false) {
    const facilities = createFakeFacilities();
    const opened: LinkTarget[] = [];
    const options = createLinking({
      scheme: 'liceovarandel',
      tabs: ['Home', 'Events'],
      appLinks: facilities.appLinks,
      log: facilities.log,
      openLink: (target) => void opened.push(target),
      isRunning: () => running,
    });
    return { options, opened, facilities };
  }

  it('opens the web address the page starts with after the splash, which starts as usual', () => {
    const { options, opened } = linking();
    // No state is returned, so the container starts on its usual first screen, while the target
    // goes to openLink. The same options object then has to give the start address back for as
    // long as the splash is shown.
    expect(options.getStateFromPath!('/events/7', undefined)).toBeUndefined();
    expect(opened).toEqual([{ kind: 'event', id: '7' }]);
    expect(options.getPathFromState!({ routes: [{ name: 'Splash' }] } as never, undefined)).toBe('/events/7');
  });

  it('opens nothing for the first tab, where the app starts anyway, nor for an unknown path', () => {
    const { options, opened } = linking();
    options.getStateFromPath!('/', undefined);
    options.getStateFromPath!('/nowhere', undefined);
    expect(opened).toEqual([]);
  });

  it("lands on the item's tab for a history entry from before a reload, and opens the item over it", () => {
    const { options, opened } = linking(true);
    // Once the app is running, the path must yield a state. It holds only the tab, and the event
    // itself goes through openLink, so the details screen appears over its list.
    expect(options.getStateFromPath!('/events/7', undefined)).toEqual({
      routes: [{ name: 'Tabs', state: { routes: [{ name: 'Events' }] } }],
    });
    expect(options.getStateFromPath!('/events', undefined)).toEqual({
      routes: [{ name: 'Tabs', state: { routes: [{ name: 'Events' }] } }],
    });
    expect(opened).toEqual([
      { kind: 'event', id: '7' },
      { kind: 'tab', tab: 'Events' },
    ]);
  });

  it("takes the phones' links at a cold start and while running, and no other address", async () => {
    const { options, opened, facilities } = linking();
    facilities.appLinks.initial = 'liceovarandel://events/7';
    // The container is told there is no initial address, because the link has already been passed
    // to openLink and would otherwise be handled twice.
    expect(await options.getInitialURL!()).toBeNull();
    // The listener throws if it is called, so any link that reached the container would fail the
    // test.
    const stop = options.subscribe!(() => {
      throw new Error('the container is never handed a link');
    });
    facilities.appLinks.send('liceovarandel://about');
    facilities.appLinks.send('https://elsewhere.example/events/8');
    // After this the link to event 9 must not arrive, so only event 7 and About are left in the
    // list.
    (stop as () => void)();
    facilities.appLinks.send('liceovarandel://events/9');
    expect(opened).toEqual([{ kind: 'event', id: '7' }, { kind: 'about' }]);
  });
});

describe('what a news page shares', () => {
  // The address is trimmed and a missing title becomes empty text. Without an address that may be
  // opened there is nothing to share, and the result is null.
  it.each([
    [
      { post_url: ' https://news.example/a ', title: 'Año nuevo' },
      { title: 'Año nuevo', text: 'Año nuevo', url: 'https://news.example/a' },
    ],
    [{ post_url: 'https://news.example/b' }, { title: '', text: '', url: 'https://news.example/b' }],
    [{ post_url: 'javascript:alert(1)', title: 'x' }, null],
    [{ title: 'no address' }, null],
  ])('%j: its title and its own address', (params, content) => {
    expect(newsShareContent(params)).toEqual(content);
  });
});
