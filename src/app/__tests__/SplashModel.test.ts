/*
 * Drives a real SplashModel and BackendClient over a hand-answered fetch and fake facilities, and
 * checks the alerts, shared config, store and navigation that come out. Each test calls start(),
 * answers requests by their position in the call list, lets pending promises run, and awaits
 * `done` once the offers are answered. Position 0 is the setup; the offers take position 1, or 2
 * when Home's request goes between them. The offers go out only after the setup step has ended, so
 * the setup must be answered or failed first.
 */
import { BackendClient } from '../../core/BackendClient';
import { createFakeFacilities, FakeReplyCache } from '../../platform/fakes';
import { commonFaults, everyFault, faultTable, replyWith, settle, type Fault } from '../../test/faults';
import { ControlledFetch, flush, setupReply, testConfig } from '../../test/fixtures';
import { malformedOffersReplies } from '../../test/offersReplies';
import { logoKey } from '../../core/storeKeys';
import { SplashModel } from '../SplashModel';

/**
 * Two groups that flatten to three offers, ids 1, 2 and 3; the later checks for a length of 3
 * count on this.
 */
const offersReply = {
  data: [
    { category: 'Food', offers: [{ id: 1 }, { id: 2 }] },
    { category: 'Books', offers: [{ id: 3 }] },
  ],
};
const alertText = { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" };

/**
 * Passing undefined for `replies` picks a new empty cache. `askHomeAhead` is handed the backend
 * because that is made in here, after the caller has written its callback.
 */
function start(
  stored: Record<string, string> = {},
  replies = new FakeReplyCache(),
  askHomeAhead?: (backend: BackendClient) => Promise<void> | void,
) {
  const config = testConfig();
  const net = new ControlledFetch();
  const facilities = createFakeFacilities({ replies });
  // Seeded before the model starts, since start() reads the cached logo and the old keys straight
  // away.
  for (const [key, value] of Object.entries(stored)) facilities.store.data.set(key, value);
  const goHome = jest.fn();
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  const model = new SplashModel({
    config,
    backend,
    askHomeAhead: askHomeAhead && (() => askHomeAhead(backend)),
    store: facilities.store,
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    goHome,
  });
  // Subscribed before start(), so that no state change is missed and an empty list proves that
  // nothing was drawn.
  const draws: { logoUrl: string | null; title: string }[] = [];
  model.subscribe(() => draws.push(model.getSnapshot()));
  // Not awaited here: the promise settles only after the offers step and the logo write, and the
  // caller still has to answer the requests.
  const done = model.start();
  return { config, net, facilities, goHome, model, draws, done };
}

describe('first start', () => {
  it('shows the name, then the logo, and goes Home before the offers answer', async () => {
    const s = start();
    await flush();
    expect(s.model.getSnapshot()).toEqual({ logoUrl: '', title: 'Liceo Varandel' });
    s.net.reply(0, setupReply());
    await flush();
    // Only the logo is set when the setup arrives, so the title from the config stays beside it.
    expect(s.draws.at(-1)).toEqual({ logoUrl: 'https://media.test/logo.png', title: 'Liceo Varandel' });
    expect(s.goHome).toHaveBeenCalledTimes(1);
    expect(s.net.calls[1].url).toMatch(/\/apps\/offers$/);
    expect(s.config).toMatchObject({ colorApi: '#1f6f8b', membersData: [{ id: 12 }] });
    s.net.reply(1, offersReply);
    await s.done;
    expect(s.config.allOffers).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // The logo is written in the last step of start(), so this holds only once `done` is awaited.
    expect(s.facilities.store.data.get(logoKey)).toBe('https://media.test/logo.png');
    expect(s.facilities.alerts.shown).toEqual([]);
  });

  it('asks for the first page of Home between the setup and the offers, and goes Home when it is ready', async () => {
    const order: string[] = [];
    let ready = () => {};
    const s = start({}, undefined, (backend) => {
      order.push('ahead');
      // A real request, left unanswered: it takes position 1 in the call list, which moves the
      // offers to position 2.
      void backend.askHomeAhead();
      return new Promise<void>((resolve) => (ready = resolve));
    });
    s.goHome.mockImplementation(() => order.push('home'));
    s.net.reply(0, setupReply());
    await flush();
    // The model awaits the promise that `ready` resolves, so neither goHome nor the offers request
    // can happen yet.
    expect(order).toEqual(['ahead']);
    // The splash stays as it was meanwhile: its logo comes with the tabs, in one draw.
    expect(s.draws).toEqual([]);
    ready();
    await flush();
    expect(order).toEqual(['ahead', 'home']);
    expect(s.net.calls.map((c) => c.url.replace(/.*\/apps\//, ''))).toEqual(['setup', 'home', 'offers']);
    s.net.reply(2, offersReply);
    await s.done;
  });

  // In each case the setup still counts as good; the model just skips the colour assignment, so
  // '#808080' from the test config remains.
  it.each([
    ['null', { color_primary: null }],
    ['absent', {}],
    ['the empty text', { color_primary: '' }],
  ])('keeps the current theme colour and goes Home when the colour is %s', async (_, theme) => {
    const s = start();
    s.net.reply(0, setupReply({ config: { android_theme_color: theme } }));
    await flush();
    expect(s.goHome).toHaveBeenCalledTimes(1);
    expect(s.config.colorApi).toBe('#808080');
    expect(s.config.orgData.uid).toBe('liceo-varandel');
    expect(s.facilities.alerts.shown).toEqual([]);
    s.net.reply(1, offersReply);
    await s.done;
  });

  // The placeholder goes to two places: into the organization before it is shared, and into the
  // model's state, from which the cache write takes it.
  it('caches and shares the placeholder for a null logo', async () => {
    const s = start();
    s.net.reply(0, setupReply({ logo_image_url: null }));
    await flush();
    s.net.reply(1, offersReply);
    await s.done;
    expect(s.config.orgData.logo_image_url).toBe('https://media.test/no-image.png');
    expect(s.facilities.store.data.get(logoKey)).toBe('https://media.test/no-image.png');
  });
});

// The setup is never answered here, so the logo can only come from the store; the same state
// change clears the title.
it('shows a cached logo at once, without the title', async () => {
  const s = start({ [logoKey]: 'https://media.test/old.png' });
  await flush();
  expect(s.model.getSnapshot()).toEqual({ logoUrl: 'https://media.test/old.png', title: '' });
});

describe('failures', () => {
  // The reader refuses this reply, but the logo is taken from the raw reply before the error is
  // thrown. The config is assigned only for a good reply, so it keeps its starting values.
  it('keeps the splash on a reply without config, with the logo shown and the offers still sent', async () => {
    const s = start();
    s.net.reply(0, setupReply({ config: undefined }));
    await flush();
    expect(s.model.getSnapshot().logoUrl).toBe('https://media.test/logo.png');
    expect(s.facilities.alerts.shown).toEqual([alertText]);
    expect(s.goHome).not.toHaveBeenCalled();
    expect(s.config).toMatchObject({ colorApi: '#808080', orgData: {}, membersData: [] });
    expect(s.net.calls).toHaveLength(2);
    s.net.reply(1, offersReply);
    await s.done;
  });

  // The failures differ in shape, a null reply and then a rejected fetch. Neither step lets its
  // failure out of start(), so the second request still goes out and each step raises its own
  // alert.
  it('alerts twice and keeps the splash when both requests fail', async () => {
    const s = start();
    s.net.reply(0, null);
    await flush();
    s.net.calls[1].reject(new TypeError('Failed to fetch'));
    await s.done;
    expect(s.facilities.alerts.shown).toEqual([alertText, alertText]);
    expect(s.goHome).not.toHaveBeenCalled();
  });

  it('alerts with the storage text when the logo cannot be cached', async () => {
    const s = start();
    // Set after start() but still in time, as the logo is written only once the offers step is
    // over.
    s.facilities.store.failWrites = true;
    s.net.reply(0, setupReply());
    await flush();
    s.net.reply(1, offersReply);
    await s.done;
    expect(s.facilities.alerts.messages).toEqual([
      'something went wrong adding favorites, please check your local storage ',
    ]);
  });
});

// One old key holds a value and stays, one is empty and one is not stored at all; the last two are
// both removed. The keys ending in '$' are the current ones.
it('removes only empty old favorites keys and never reads the current ones', async () => {
  const s = start({ '@$favorite_events': '[1,2]', '@$favorite_business': '', '@$favorite_events$': '[]' });
  s.net.reply(0, setupReply());
  await flush();
  s.net.reply(1, offersReply);
  await s.done;
  const { store } = s.facilities;
  expect(store.data.get('@$favorite_events')).toBe('[1,2]');
  // A containment check, because the model also removes the logo key when no logo is stored.
  expect(store.removed).toEqual(expect.arrayContaining(['@$favorite_business', '@$favorite_offers']));
  expect(store.removed).not.toContain('@$favorite_events');
  expect(store.reads.filter((key) => key.endsWith('$'))).toEqual([]);
  expect(store.data.get('@$favorite_events$')).toBe('[]');
});

describe('fault matrix', () => {
  // The faults include a hang until the time-out, which a fake clock can pass without real
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(
    faultTable(everyFault(alertText), [
      ['an organization that is a text', alertText, replyWith({ data: { organization: 'Liceo' } })],
      [
        'a theme that is a text',
        alertText,
        replyWith(setupReply({ config: { android_theme_color: '#fff' } })),
      ],
      ['without a members list', alertText, replyWith(setupReply({}, 'none' as never))],
    ]),
  )(
    'setup %s: the alert, the splash stays, shared state untouched, offers still asked',
    async (_, alert, fault) => {
      const s = start();
      await fault(s.net, 0);
      // The setup's failure has run its course by now, so the offers request exists at position 1
      // and can be answered.
      s.net.reply(1, offersReply);
      await s.done;
      expect(s.facilities.alerts.shown).toEqual([alert]);
      expect(s.goHome).not.toHaveBeenCalled();
      expect(s.config).toMatchObject({ colorApi: '#808080', orgData: {}, membersData: [] });
      expect(s.config.allOffers).toHaveLength(3);
    },
  );

  // The shared malformed replies come as pairs of name and reply; the alert is put between them to
  // match the rows above.
  it.each(
    faultTable(everyFault(alertText), [
      [
        'a group whose offers are a text',
        alertText,
        replyWith({ data: [{ category: 'x', offers: 'none' }] }),
      ],
      ['groups sent as a record', alertText, replyWith({ data: { Food: [] } })],
      ...malformedOffersReplies.map(([name, reply]): [string, typeof alertText, Fault] => [
        name,
        alertText,
        replyWith(reply),
      ]),
    ]),
  )('offers %s: the alert over Home, the offers kept, the logo still cached', async (_, alert, fault) => {
    const s = start();
    const kept = [{ id: 'kept' }];
    s.config.allOffers = kept;
    s.net.reply(0, setupReply());
    await settle();
    expect(s.goHome).toHaveBeenCalledTimes(1);
    await fault(s.net, 1);
    await s.done;
    expect(s.facilities.alerts.shown).toEqual([alert]);
    // Compared by identity: the list is replaced only after a good read, so a failure must leave
    // the very same array.
    expect(s.config.allOffers).toBe(kept);
    expect(s.facilities.store.data.get(logoKey)).toBe('https://media.test/logo.png');
  });
});

describe('without a connection, after an earlier start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Months count from zero in Date.UTC, so 11 is December.
  const earlier = Date.UTC(2026, 11, 23, 6, 0, 0);
  // Name, colour and member id all differ from the default reply (7 here against 12 there), so a
  // check can tell which setup was used.
  const cachedSetup = setupReply(
    { name: 'Liceo (kept)', config: { android_theme_color: { color_primary: '#224466' } } },
    [{ id: 7 }],
  );
  // A function, so that each test gets its own cache and no write or drop carries over.
  const kept = () =>
    new FakeReplyCache().seed('setup', cachedSetup, earlier).seed('offers', offersReply, earlier);

  it('keeps the setup and offers of a good start', async () => {
    const s = start();
    s.net.reply(0, setupReply());
    await settle();
    s.net.reply(1, offersReply);
    await s.done;
    expect(s.facilities.replies.written).toEqual(['setup', 'offers']);
    // The cache holds the whole reply as it was sent, not the reader's result, so it passes
    // through the reader again when it is used.
    expect(s.facilities.replies.entries.get('setup')?.reply).toEqual(setupReply());
  });

  // The last case does get an answer, but one the reader refuses; the kept setup steps in for that
  // as well.
  it.each([
    ['a dropped connection', commonFaults['a dropped connection']],
    ['a hang until the time-out', commonFaults['a hang until the time-out']],
    ['null', commonFaults.null],
    ['not JSON', commonFaults['not JSON']],
    ['a theme that is a text', replyWith(setupReply({ config: { android_theme_color: '#fff' } }))],
  ])('setup %s: the alert, then the tabs with the kept setup and offers', async (_, fault) => {
    const s = start({}, kept());
    await fault(s.net, 0);
    expect(s.facilities.alerts.shown).toEqual([alertText]);
    expect(s.goHome).toHaveBeenCalledTimes(1);
    expect(s.config).toMatchObject({
      colorApi: '#224466',
      orgData: { name: 'Liceo (kept)' },
      membersData: [{ id: 7 }],
    });
    // The kept offers are used without a second alert, because the offers step alerts only when it
    // ends up with no usable reply.
    await commonFaults['a dropped connection'](s.net, 1);
    await s.done;
    expect(s.config.allOffers).toHaveLength(3);
    expect(s.facilities.alerts.shown).toEqual([alertText]);
  });

  // With the kept entry refused there is nothing to fall back on, so the setup step ends in its
  // one alert and goHome is not called.
  it('drops a kept setup its reader refuses, and the splash stays', async () => {
    const replies = new FakeReplyCache().seed('setup', { data: { organization: 'broken' } }, earlier);
    const s = start({}, replies);
    await commonFaults['a dropped connection'](s.net, 0);
    expect(s.goHome).not.toHaveBeenCalled();
    expect(replies.dropped).toEqual(['setup']);
    expect(s.facilities.alerts.shown).toEqual([alertText]);
    s.net.reply(1, offersReply);
    await s.done;
  });
});
