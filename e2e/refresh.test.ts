/*
 * Drives pull-to-refresh by mouse and by touch, and judges it by the requests the demo backend
 * recorded as well as by what the page shows. A pull is made in small steps and held before
 * release, so the indicator can be checked in the middle of the gesture. The tests share one
 * `session`, and the touch test puts a touch-enabled app in it before starting.
 */
import type { Page } from 'playwright-core';

import { demo, newApp, openApp, screenshot } from './support/app';
import { appSession } from './support/session';

const session = appSession();

/**
 * Asks the backend afresh on each call. A path with no requests yet gives an empty list, so
 * callers can filter and count without a check.
 */
const requests = async (path: string) => (await demo.stats()).requests[path]?.bodies ?? [];
/** First-page home requests: the start's and each refresh's (further pages ask at other offsets). */
const firstPages = async () => (await requests('/apps/home')).filter((b) => b.offset === 0).length;

/**
 * For conditions that live at the backend, which the page's own waits cannot see. It polls every
 * 50 ms and has no limit of its own, so a check that stays false runs until the test times out.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

/** Where a vertical pull on the element starts: a little below its top, in its middle. */
async function pullStart(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  // For a box at x 0, y 100 and 390 wide, the pull starts at (195, 180).
  return { x: box.x + box.width / 2, y: box.y + 80 };
}

/** A mouse drag down from `from`, paused at `distance` so the caller can look before it lets go. */
async function mousePull(page: Page, from: { x: number; y: number }, distance: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in steps of 10 pixels, the last at `distance` when that is a multiple of 10: 60 gives
  // six moves, 240 gives twenty-four.
  for (let dy = 10; dy <= distance; dy += 10) await page.mouse.move(from.x, from.y + dy);
  // The button is still down at this point. The caller has to run the returned function, or it
  // stays pressed for whatever follows.
  return () => page.mouse.up();
}

it('retries Home by a mouse pull after a failed first load, and then shows the feed', async () => {
  const { page } = session.app;
  // A proxy's error page. Not 'drop': Chromium resends a request whose reused connection drops unanswered.
  await demo.fault({ path: '/apps/home', kind: 'nonjson', status: 502, times: 1 });
  await openApp(session.app);
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-message').textContent()).toContain('home.getHomeData #3');
  await page.getByTestId('alert-button').click();
  expect(await page.getByTestId('news-item').count()).toBe(0);

  // The feed is still empty here, so the pull has to work on a list without items.
  const release = await mousePull(page, await pullStart(page, 'home-feed'), 240);
  const indicator = page.getByTestId('pull-to-refresh-indicator');
  expect(await indicator.isVisible()).toBe(true);
  expect(await indicator.getByTestId('pull-to-refresh-title').textContent()).toBe('Loading...');
  // Spinner and title in the theme colour, as the header's title is drawn.
  const theme = await page.getByTestId('title-header-title').evaluate((el) => getComputedStyle(el).color);
  const drawn = await indicator.evaluate((el) => ({
    spinner: getComputedStyle(el.querySelector('circle')!).stroke,
    title: getComputedStyle(el.querySelector('[data-testid="pull-to-refresh-title"]')!).color,
  }));
  // Both sides are computed styles read from the page, so the check follows the theme and holds no
  // fixed colour.
  expect(drawn).toEqual({ spinner: theme, title: theme });
  await screenshot(page, 'home-mid-pull');
  await release();

  await page.getByTestId('news-item').first().waitFor();
  // The failed request and the retry both ask from offset 0: the pull loads the first page again,
  // not the next one.
  expect((await requests('/apps/home')).map((b) => b.offset)).toEqual([0, 0]);
  await indicator.waitFor({ state: 'detached' });
  expect(await page.getByTestId('alert').count()).toBe(0);
});

it('ignores a short pull, and a pull that ends over a card or a news item opens nothing', async () => {
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('news-item').first().waitFor();

  // Too short to count, and it starts and ends over the first carousel card.
  const card = (await page.getByTestId('carousel-item').first().boundingBox())!;
  const short = await mousePull(page, { x: card.x + 40, y: card.y + 20 }, 60);
  await short();
  await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
  expect(await page.getByTestId('event-details').count()).toBe(0);
  // Still only the request made at the start, so the short pull sent none.
  expect(await firstPages()).toBe(1);

  const item = (await page.getByTestId('news-item').first().boundingBox())!;
  const overItem = await mousePull(page, { x: item.x + 40, y: item.y + 10 }, 200);
  await overItem();
  // The request reaches the backend some time after the release, so the count is polled until it
  // goes from 1 to 2.
  await until(async () => (await firstPages()) === 2);
  await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
  // No frame means that letting go over the item was not taken for a press on it.
  expect(await page.getByTestId('web-page-frame').count()).toBe(0);
  expect(await page.getByTestId('home').isVisible()).toBe(true);
});

it('refreshes event details by a touch pull', async () => {
  // Must come before `page` and `context` are read from the session, which would otherwise belong
  // to the app being replaced.
  await session.replace(await newApp({ hasTouch: true }));
  const { page, context } = session.app;
  await openApp(session.app);
  await page.getByTestId('carousel-item').first().click();
  await page.getByTestId('event-details').waitFor();
  const start = await pullStart(page, 'event-details-scroll');

  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over
  // Chromium's DevTools protocol.
  const touch = await context.newCDPSession(page);
  const at = (dy: number) => [{ x: start.x, y: start.y + dy }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 10; dy <= 240; dy += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  expect(await page.getByTestId('pull-to-refresh-indicator').isVisible()).toBe(true);
  await screenshot(page, 'event-details-mid-pull');
  // An end event must carry no touch points, which is how the protocol says that the finger has
  // lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await page.getByTestId('event-details').waitFor();
  // Exactly one request leaves room for the refresh alone: opening the event from the carousel
  // must not have asked for the events as well.
  expect(await requests('/apps/events')).toHaveLength(1);
  expect(await page.getByTestId('event-title').textContent()).not.toBe('');
});
