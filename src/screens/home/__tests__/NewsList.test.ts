import { BackendClient } from '../../../core/BackendClient';
import { createFakeFacilities } from '../../../platform/fakes';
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
  expect(n.net.body(0)).toMatchObject({ item_count: '30', news_count: '30' });
  n.net.reply(0, { data: { featured_posts: thirty } });
  await first;
  expect(n.model.state).toMatchObject({ loaded: true, isRefreshing: false });
  expect(n.model.state.featured_posts).toHaveLength(30);
  const again = n.model.getNewsFromAPI();
  n.net.reply(1, { data: { featured_posts: [] } });
  await again;
  expect(n.model.state.featured_posts).toEqual([]);
});

it.each([
  [
    'null',
    (f: ControlledFetch) => f.reply(1, null),
    [" Liceo Varandel. Please try again later' home.getHomeData #1"],
    undefined,
  ],
  ['not JSON', (f: ControlledFetch) => f.calls[1].resolve('<html>'), [], false],
  ['a dropped connection', (f: ControlledFetch) => f.calls[1].reject(new TypeError('x')), [], false],
  ['a wrong shape', (f: ControlledFetch) => f.reply(1, { data: { featured_posts: {} } }), [], false],
  ['a text for data', (f: ControlledFetch) => f.reply(1, { data: 'x' }), [], false],
])(
  'on %s keeps the list on show, with the right message and connectivity flag',
  async (_, answer, messages, connected) => {
    const n = newsList();
    const first = n.model.getNewsFromAPI();
    n.net.reply(0, { data: { featured_posts: thirty } });
    await first;
    const again = n.model.getNewsFromAPI();
    answer(n.net);
    await again;
    expect(n.facilities.alerts.shown.map((a) => a.message)).toEqual(messages);
    expect(n.config.connected).toBe(connected);
    expect(n.model.state).toMatchObject({ loaded: true, isRefreshing: false });
    expect(n.model.state.featured_posts.map((p) => p.id)).toEqual(thirty.map((p) => p.id));
  },
);
