/*
 * Checks how a tapped notification becomes an opened screen, whether the tap started the app or
 * came while it was running. A tap that names an event needs the events list, so its opening waits
 * for both a reply and an attached navigator, in either order. A news tap carries all it needs and
 * opens without a request. The tests answer requests by their index and compare the recorded
 * openings, requests and alerts.
 */
import { BackendClient } from '../../core/BackendClient';
import { createFakeFacilities } from '../../platform/fakes';
import { ControlledFetch, flush, testConfig } from '../../test/fixtures';
import { eventsFailureTag, NotificationTaps, type TapTarget } from '../notificationTaps';

const concert = { id: 7, title: 'Winter concert', start_time: 1_766_000_000 };
const fair = { id: 9, title: 'Science fair', start_time: 1_766_500_000 };
const eventsReply = (...events: object[]) => ({
  status: true,
  data: { events, events_count: events.length },
});

/**
 * Builds the taps without starting or attaching them, because the order of these two steps and the
 * reply is what several tests vary.
 */
function app() {
  const config = testConfig();
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const taps = new NotificationTaps({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    push: facilities.push,
    alerts: facilities.alerts,
    log: facilities.log,
  });
  const opened: TapTarget[] = [];
  const tabsShown: string[] = [];
  // Both functions return undefined, not false, so each target counts as opened.
  const navigator = {
    open: (target: TapTarget) => void opened.push(target),
    openTab: (tab: string) => void tabsShown.push(tab),
  };
  // Counts only requests for events, so a different request would not be mistaken for a second
  // lookup.
  const eventRequests = () => net.calls.filter((c) => c.url.endsWith('/apps/events')).length;
  return { config, net, facilities, taps, opened, tabsShown, navigator, eventRequests };
}

describe('a tap that starts the app', () => {
  it('opens its event once the tab bar is up, when the events reply came first', async () => {
    const a = app();
    // The notification has to be in place before start, which is when the one that launched the
    // app is looked up.
    a.facilities.push.initial = { data: { event_id: '7' }, openedFromTray: true };
    a.taps.start();
    await flush();
    a.net.reply(0, eventsReply(fair, concert));
    await flush();
    // The event is known by now but has nowhere to go; it is kept, and attach opens it at once
    // without another flush.
    expect(a.opened).toEqual([]);
    a.taps.attach(a.navigator);
    expect(a.opened).toEqual([{ route: 'EventDetails', params: concert }]);
  });

  it('opens its event when the events reply comes after the tab bar', async () => {
    const a = app();
    // The id is a number here and a text in the test before; both must find the event with id 7.
    a.facilities.push.initial = { data: { event_id: 7 }, openedFromTray: true };
    a.taps.start();
    a.taps.attach(a.navigator);
    await flush();
    expect(a.opened).toEqual([]);
    a.net.reply(0, eventsReply(concert));
    await flush();
    expect(a.opened).toEqual([{ route: 'EventDetails', params: concert }]);
  });

  it('sends nothing and opens nothing when no notification started the app', async () => {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    await flush();
    expect(a.net.calls).toEqual([]);
    expect(a.opened).toEqual([]);
  });
});

describe('taps while the app runs', () => {
  // Brings the app to the point where one events reply is held, by tapping the first event and
  // answering request 0. At least one event is needed, and any further request has index 1.
  async function running(...events: object[]) {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    a.facilities.push.tap({ event_id: String((events[0] as { id: number }).id) });
    await flush();
    a.net.reply(0, eventsReply(...events));
    await flush();
    // Emptied in place, since the navigator keeps pushing into this same array; a new array would
    // stay empty.
    a.opened.length = 0;
    return a;
  }

  it('finds an event of the last events reply without asking again', async () => {
    const a = await running(concert, fair);
    a.facilities.push.tap({ event_id: '9' });
    await flush();
    // The one request is the one made during the setup, so event 9 came from the reply already
    // held.
    expect(a.eventRequests()).toBe(1);
    expect(a.opened).toEqual([{ route: 'EventDetails', params: fair }]);
  });

  it('asks again for an event the last reply did not hold yet', async () => {
    const a = await running(concert);
    a.facilities.push.tap({ event_id: '9' });
    await flush();
    // An id missing from the held reply may belong to a newer event, so a second request is sent
    // before giving up.
    expect(a.eventRequests()).toBe(2);
    a.net.reply(1, eventsReply(concert, fair));
    await flush();
    expect(a.opened).toEqual([{ route: 'EventDetails', params: fair }]);
  });

  it('opens nothing and shows nothing for an event no reply holds', async () => {
    const a = await running(concert);
    a.facilities.push.tap({ event_id: '404' });
    await flush();
    a.net.reply(1, eventsReply(concert));
    await flush();
    expect(a.opened).toEqual([]);
    // The request itself succeeded, so there is no connection alert, and a missing event passes in
    // silence, unlike a link to a missing item.
    expect(a.facilities.alerts.shown).toEqual([]);
  });

  it('shares one events request between taps waiting for it', async () => {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    a.facilities.push.tap({ event_id: '7' });
    a.facilities.push.tap({ event_id: '9' });
    await flush();
    // The second tap joins the request already under way instead of sending its own, and its event
    // is found in the same reply.
    expect(a.eventRequests()).toBe(1);
    a.net.reply(0, eventsReply(concert, fair));
    await flush();
    // The later tap wins.
    expect(a.opened).toEqual([{ route: 'EventDetails', params: fair }]);
  });

  it('lets a later news tap win over an event still being looked up', async () => {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    a.facilities.push.tap({ event_id: '7' });
    a.facilities.push.tap({ post_url: 'https://news.example/1', title: 'Open day' });
    await flush();
    // The events reply arrives after the news page has opened and does contain the concert, so
    // opening it now would cover the page of the later tap.
    a.net.reply(0, eventsReply(concert));
    await flush();
    expect(a.opened).toEqual([
      { route: 'NewsWebview', params: { post_url: 'https://news.example/1', title: 'Open day' } },
    ]);
  });

  // The data of a tap may lack any field. A missing title becomes empty text, and empty ids or
  // addresses count as absent, so such a tap opens nothing.
  it.each<[string, Record<string, unknown>, TapTarget[]]>([
    [
      'a news page with its title',
      { post_url: 'https://news.example/2', title: 'Results' },
      [{ route: 'NewsWebview', params: { post_url: 'https://news.example/2', title: 'Results' } }],
    ],
    [
      'a news page without a title',
      { post_url: 'https://news.example/3' },
      [{ route: 'NewsWebview', params: { post_url: 'https://news.example/3', title: '' } }],
    ],
    ['no item', { message: 'hello' }, []],
    ['empty fields', { event_id: '', post_url: '' }, []],
  ])('opens %s', async (_, data, expected) => {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    a.facilities.push.tap(data);
    await flush();
    // Holds for each row: neither a news tap nor one without an item asks the backend for
    // anything.
    expect(a.net.calls).toEqual([]);
    expect(a.opened).toEqual(expected);
  });

  // A refused reply, a reply without its list and a request that never completes properly all end
  // in the same alert.
  it.each([
    ['a false status', (n: ControlledFetch) => n.reply(0, { status: false })],
    ['a reply without events', (n: ControlledFetch) => n.reply(0, { status: true, data: {} })],
    ['a failed request', (n: ControlledFetch) => n.calls[0].reject(new TypeError('offline'))],
  ])('shows the connection alert and opens nothing on %s', async (_, answer) => {
    const a = app();
    a.taps.start();
    a.taps.attach(a.navigator);
    a.facilities.push.tap({ event_id: '7' });
    // The tap's request has to be sent before it can be answered, since the answers address it by
    // index 0.
    await flush();
    answer(a.net);
    await flush();
    expect(a.opened).toEqual([]);
    expect(a.facilities.alerts.shown).toEqual([
      {
        title: 'Oops! Connection Error',
        message: " Liceo Varandel. Please try again later'" + eventsFailureTag,
      },
    ]);
  });

  it('stops listening when stopped', () => {
    const a = app();
    const stop = a.taps.start();
    // Start adds exactly one listener, and the function it returns takes that one away again.
    expect(a.facilities.push.listening).toBe(1);
    stop();
    expect(a.facilities.push.listening).toBe(0);
  });
});
