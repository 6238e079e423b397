/*
 * Renders the real HomeScreen over a real BackendClient whose requests stay open until the test
 * settles them through ControlledFetch. A helper builds config, backend and fake facilities, can
 * run backend work before the drawing, and hands back the network handle. The tests then settle
 * the home request by index or by picking the latest one, flush inside act so that React applies
 * the state updates, and look at rows, carousel, footer and alerts by test ID. A reply has to
 * follow its request, so the order of rendering, replying and flushing matters in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import { createFakeFacilities } from '../../../platform/fakes';
import { ServicesProvider } from '../../../ui/services';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { HomeScreen } from '../HomeScreen';

/** Draws Home, after `ahead` has had the backend's first requests answered when it is given. */
async function renderHomeAfter(ahead?: (backend: BackendClient, net: ControlledFetch) => Promise<void>) {
  const config = testConfig();
  config.orgData = setupReply().data.organization;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const backend = new BackendClient(config, 'https://api.test/v1/', net.fetch);
  // Runs to its end before the first drawing, so a request made here takes index 0 in `net.calls`
  // and the screen mounts with its reply already in.
  await ahead?.(backend, net);
  render(
    <ServicesProvider services={testServices(config, { backend, facilities })}>
      <HomeScreen
        navigation={{ getState: () => ({ routeNames: ['Home'] }), push: jest.fn() }}
        route={{ key: 'Home', name: 'HomeFeed' }}
      />
    </ServicesProvider>,
  );
  return { net, alerts: facilities.alerts };
}

const renderHome = () => renderHomeAfter().then(({ net }) => net);

const event = (id: number) => ({ id, title: `Event ${id}`, start_time: id });

describe('a first page that came in before the screen was drawn', () => {
  const askedAhead = (reply: unknown) => async (backend: BackendClient, net: ControlledFetch) => {
    // Left unawaited because its reply is handed over on the next line; waiting here first would
    // hold up the test.
    void backend.askHomeAhead();
    net.reply(0, reply);
    await flush();
  };

  it('is drawn with the screen, with no loading row and no second request', async () => {
    const { net } = await renderHomeAfter(
      askedAhead({ data: { featured_posts: [{ id: 7, title: 'Chess' }], featured_posts_count: 1 } }),
    );
    // Checked straight after the drawing, with no flush in between, so the post has to be part of
    // what the screen first shows.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('news-item-title')).toHaveTextContent('Chess');
    // Gives a late second request the time to go out before the calls are counted.
    await act(flush);
    expect(net.calls.filter((call) => call.url.endsWith('/apps/home'))).toHaveLength(1);
  });

  // Each row gives the reply, the number of titles drawn and the list its alert lands in. A
  // `featured_posts` that is a text draws nothing and alerts in `shown`; a post with a numeric
  // date is still drawn and alerts in `messages`.
  it.each([
    ['bad', { data: { featured_posts: 'none' } }, 0, 'shown'],
    [
      'with a date that is not a text',
      { data: { featured_posts: [{ id: 7, title: 'Chess', date: 5 }] } },
      1,
      'messages',
    ],
  ])('that is %s is read by the first load as any reply, with its alert', async (_, reply, titles, kind) => {
    const { net, alerts } = await renderHomeAfter(askedAhead(reply));
    // The reply is already in, yet the loading rows show: a reply with something wrong in it is
    // not drawn ahead but left to the first load.
    expect(screen.getAllByTestId('home-loading')).toHaveLength(2);
    await act(flush);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryAllByTestId('news-item-title')).toHaveLength(titles);
    expect(alerts[kind as 'shown' | 'messages']).toHaveLength(1);
    // The one request is the one made ahead, so the load has read that reply instead of asking
    // again.
    expect(net.calls.filter((call) => call.url.endsWith('/apps/home'))).toHaveLength(1);
  });
});

// The last two columns are the number of cards and the height of the space by the carousel, where
// `undefined` means that no such space is drawn. `other_events: null` counts as no further events.
it.each([
  ['no events', { next_event: null, other_events: [] }, 0, 16],
  ['one event', { next_event: event(1), other_events: null }, 1, 26],
  ['three events', { next_event: event(1), other_events: [event(2), event(3)] }, 3, undefined],
])('draws loading views, then the carousel and feed for %s', async (_, events, cards, space) => {
  const net = await renderHome();
  expect(screen.getAllByTestId('home-loading')).toHaveLength(2);
  await act(async () => {
    net.reply(0, {
      data: { ...events, featured_posts: [{ id: 7, title: 'Chess' }], featured_posts_count: 1 },
    });
    await flush();
  });
  expect(screen.queryByTestId('home-loading')).toBeNull();
  // The cards out of sight follow once the slider has been laid out.
  expect(screen.queryAllByTestId('carousel-item')).toHaveLength(Math.min(cards, 2));
  // With no events there is no card to lay out. For three events the count goes from Math.min(3,
  // 2) = 2 before the layout to 3 after it.
  if (cards > 0) {
    const slider = screen.getByTestId('carousel');
    // The test renderer measures nothing, so the sizes the slider waits for are sent by hand.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    fireEvent(slider, 'contentSizeChange', 2 * 374, 300);
    // Timers are real here; the wait lets the slider draw its remaining cards, inside act so that
    // their updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  expect(screen.queryAllByTestId('carousel-item')).toHaveLength(cards);
  expect(screen.getByTestId('news-item-title')).toHaveTextContent('Chess');
  expect(scalingTexts(screen)).toEqual([]);
  if (space === undefined) expect(screen.queryByTestId('carousel-space')).toBeNull();
  else expect(screen.getByTestId('carousel-space')).toHaveStyle({ height: space });
});

// Content 300 high in a list 700 high leaves the end in view without a scroll, so the size events
// alone must bring the second request.
it('asks for the next page when a first page does not fill the list', async () => {
  const net = await renderHome();
  await act(async () => {
    net.reply(0, { data: { featured_posts: [{ id: 7, title: 'Chess' }], featured_posts_count: 5 } });
    await flush();
  });
  const pages = () => net.calls.filter((call) => call.url.endsWith('/apps/home')).length;
  const list = screen.getByTestId('home-feed');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 390, 300);
  expect(pages()).toBe(2);
});

it('shows the next page loading in a footer of one height after the rows, and asks for it 20 from their end', async () => {
  const net = await renderHome();
  const posts = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Post ${from + i}` }));
  await act(async () => {
    net.reply(0, { data: { featured_posts: posts(1, 5), featured_posts_count: 5 } });
    await flush();
  });
  const pages = () => net.calls.filter((call) => call.url.endsWith('/apps/home')).length;
  const list = screen.getByTestId('home-feed');
  const footer = () => screen.getByTestId('home-feed-footer');
  // Read while nothing loads, to be compared once the loading row is in the footer: a footer that
  // changed height would move the end of the content.
  const height = footer().props.style.height;
  expect(screen.queryByTestId('home-bottom-loading')).toBeNull();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  // The content holds the footer below the rows: the margin counts from the rows' end.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 1000 + height },
      },
    });
  // The rows end at 1000 and 600 are in view. At y = 379 there are 21 left below and nothing is
  // asked; at y = 380 there are 20 left and the next page is asked for.
  scrollTo(1000 - 600 - 21);
  expect(pages()).toBe(1);
  scrollTo(1000 - 600 - 20);
  expect(pages()).toBe(2);
  expect(footer()).toContainElement(screen.getByTestId('home-bottom-loading'));
  expect(footer().props.style.height).toBe(height);
  await act(async () => {
    const page = net.calls.findLast((c) => c.url.endsWith('/apps/home'))!;
    // Posts 6 and 7 follow the first five. After this page the footer gives way to the end mark.
    page.resolve(JSON.stringify({ data: { featured_posts: posts(6, 2), featured_posts_count: 2 } }));
    await flush();
  });
  expect(screen.queryByTestId('home-bottom-loading')).toBeNull();
  expect(screen.queryByTestId('home-feed-footer')).toBeNull();
  expect(screen.getByTestId('home-end')).toBeTruthy();
  expect(screen.getAllByTestId('news-item-title').map((t) => t.props.children)).toContain('Post 6');
});

it.each([
  ['a dropped connection', new Error('offline')],
  ['an empty reply', null],
])('after %s with nothing on show, says that a pull retries, and a good pull clears it', async (_, reply) => {
  const net = await renderHome();
  await act(async () => {
    // The table mixes two kinds of failure: an Error rejects the request itself, while null is a
    // reply that arrives with nothing in it.
    if (reply instanceof Error) net.calls[0].reject(reply);
    else net.reply(0, reply);
    await flush();
  });
  expect(screen.getByTestId('home-retry')).toHaveTextContent('Pull down to try again');
  expect(screen.queryByTestId('home-loading')).toBeNull();
  await act(async () => {
    // Calls the pull's handler directly, then flushes so that its request exists before it is
    // looked up.
    screen.getByTestId('home-feed').props.refreshControl.props.onRefresh();
    await flush();
    // The latest home request is the pull's; the one at index 0 has already been settled.
    const home = net.calls.findLast((c) => c.url.endsWith('/apps/home'))!;
    home.resolve(
      JSON.stringify({
        data: {
          next_event: null,
          other_events: [],
          featured_posts: [{ id: 7, title: 'Chess' }],
          featured_posts_count: 1,
        },
      }),
    );
    await flush();
  });
  expect(screen.queryByTestId('home-retry')).toBeNull();
  expect(screen.getByTestId('news-item-title')).toHaveTextContent('Chess');
});
