/*
 * Drives NewsListModel without a screen, over a real BackendClient and a network the test answers
 * by call index. Index 0 is the first load and index 1 the reload. A good reply replaces the list
 * even when it is empty, while each fault in the matrix must leave the earlier list in place and
 * produce its own alert and connectivity flag.
 */
import { BackendClient } from '../../../core/BackendClient';
import { createFakeFacilities } from '../../../platform/fakes';
import { faultTable, replyWith } from '../../../test/faults';
import { ControlledFetch, testConfig } from '../../../test/fixtures';
import { NewsListModel } from '../NewsListModel';

function newsList() {
  const config = testConfig();
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const model = new NewsListModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    alerts: facilities.alerts,
    log: facilities.log,
    navigation: { getState: () => ({ routeNames: ['NewsDetails', 'NewsWebview'] }), push: jest.fn() },
  });
  return { config, net, facilities, model };
}

const thirty = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Post ${i + 1}` }));

it('shows the posts of the reply and replaces them on a reload', async () => {
  const n = newsList();
  const first = n.model.getNewsFromAPI();
  // Read without a flush, so the request has to go out within the call itself. Both counts travel
  // as texts.
  expect(n.net.body(0)).toMatchObject({ item_count: '30', news_count: '30' });
  n.net.reply(0, { data: { featured_posts: thirty } });
  await first;
  expect(n.model.state).toMatchObject({ loaded: true, isRefreshing: false });
  expect(n.model.state.featured_posts).toHaveLength(30);
  const again = n.model.getNewsFromAPI();
  // Answered before the await below, as the load's promise waits for this reply.
  n.net.reply(1, { data: { featured_posts: [] } });
  await again;
  expect(n.model.state.featured_posts).toEqual([]);
});

describe('fault matrix', () => {
  // Fake timers let the hanging request reach its time-out without a real wait; they are put back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // An empty reply alerts and leaves `connected` undefined, whereas the other faults set it to
  // false and show no alert.
  const emptyReply = {
    alerts: [" Liceo Varandel. Please try again later' home.getHomeData #1"],
    connected: undefined,
  };
  const failure: { alerts: string[]; connected: boolean | undefined } = { alerts: [], connected: false };

  it.each(
    faultTable(
      {
        null: emptyReply,
        false: emptyReply,
        'the empty text': emptyReply,
        'not JSON': failure,
        '{}': failure,
        '{data: null}': failure,
        'HTTP 500 with JSON': failure,
        'a dropped connection': failure,
        'a hang until the time-out': failure,
      },
      [
        ['a news list that is a record', failure, replyWith({ data: { featured_posts: {} } })],
        ['data that is a text', failure, replyWith({ data: 'x' })],
      ],
    ),
  )('%s on a reload: its alert and connectivity flag, the list on show kept', async (_, expected, fault) => {
    const n = newsList();
    const first = n.model.getNewsFromAPI();
    n.net.reply(0, { data: { featured_posts: thirty } });
    await first;
    const again = n.model.getNewsFromAPI();
    // Strikes call 1, the reload, once thirty posts are on show, so a list emptied by a fault
    // would be noticed.
    await fault(n.net, 1);
    await again;
    expect(n.facilities.alerts.shown.map((a) => a.message)).toEqual(expected.alerts);
    expect(n.config.connected).toBe(expected.connected);
    expect(n.model.state).toMatchObject({ loaded: true, isRefreshing: false });
    expect(n.model.state.featured_posts.map((p) => p.id)).toEqual(thirty.map((p) => p.id));
  });
});
