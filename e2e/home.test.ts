import { demo, openApp, origin, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

async function homeReply(): Promise<{
  data: {
    next_event: { title: string; start_time: number } | null;
    other_events: { title: string; start_time: number }[];
  };
}> {
  const res = await fetch(`${origin}/v1//apps/home`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset: 0, limit: 5 }),
  });
  return res.json();
}

const homeBodies = async () => (await demo.stats()).requests['/apps/home']?.bodies ?? [];

it('shows the featured events in start-time order with one dot each', async () => {
  const { data } = await homeReply();
  const expected = [...data.other_events, ...(data.next_event ? [data.next_event] : [])]
    .sort((a, b) => a.start_time - b.start_time)
    .map((e) => e.title);
  // Setup answers late, so that the splash stays long enough to be audited.
  await demo.fault({ path: '/apps/setup', kind: 'delay', ms: 1500, times: 1 });
  await openApp(session.app);
  await session.app.page.getByTestId('splash-title').waitFor();
  await auditScreen(session.app, 'Splash');
  await session.app.page.getByTestId('carousel-item').first().waitFor();
  expect(await session.app.page.getByTestId('carousel-item-title').allTextContents()).toEqual(expected);
  expect(await session.app.page.locator('[data-testid="pagination-dot"]').count()).toBe(expected.length);
  expect(await session.app.page.getByTestId('pagination-dot-active').count()).toBe(1);
  expect(await session.app.page.getByTestId('title-header-org-name').textContent()).toBe('Liceo Varandel');
  expect(await session.app.page.getByTestId('title-header-title').textContent()).toBe('Home ');
  expect(await session.app.page.getByTestId('logo-large').isVisible()).toBe(true);
  await session.app.page.getByTestId('news-item').first().waitFor();
  await auditScreen(session.app, 'Home');
  // The banner stays at the bottom, just above the tab bar, whatever the feed scrolls.
  const banner = await session.app.page.getByTestId('sponsor-banner').boundingBox();
  const tabBar = await session.app.page.getByTestId('tab-Home').boundingBox();
  expect(banner!.width).toBe(390);
  expect(banner!.y + banner!.height).toBeLessThanOrEqual(tabBar!.y + 1);
  expect(banner!.y + banner!.height).toBeGreaterThan(tabBar!.y - 20);
});

it('loads the news page by page until all 23 posts are there, then asks for nothing more', async () => {
  await openApp(session.app);
  await session.app.page.getByTestId('news-item').first().waitFor();
  await session.app.page.mouse.move(195, 400);
  // The feed is virtualized: gather the titles drawn on the way down.
  const titles = new Set<string>();
  for (let i = 0; i < 60 && !(await session.app.page.getByTestId('home-end').count()); i += 1) {
    for (const t of await session.app.page.getByTestId('news-item-title').allTextContents()) titles.add(t);
    await session.app.page.mouse.wheel(0, 700);
    await session.app.page.waitForTimeout(120);
  }
  for (const t of await session.app.page.getByTestId('news-item-title').allTextContents()) titles.add(t);
  expect(titles.size).toBe(23);
  await session.app.page.getByTestId('home-end').waitFor({ state: 'attached' });
  for (let i = 0; i < 5; i += 1) {
    await session.app.page.mouse.wheel(0, 1500);
    await session.app.page.waitForTimeout(150);
  }
  expect((await homeBodies()).map((b) => b.offset)).toEqual([0, 5, 10, 15, 20]);
  await screenshot(session.app.page, 'home-feed-end');
});

it('opens a news item in-app under its title, and the close button returns', async () => {
  await openApp(session.app);
  const first = session.app.page.getByTestId('news-item').first();
  await first.waitFor();
  const title = await first.getByTestId('news-item-title').textContent();
  await first.click();
  const frame = session.app.page.getByTestId('web-page-frame');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${origin}/news/`));
  expect(await session.app.page.getByRole('heading', { name: title!, exact: true }).count()).toBe(1);
  await screenshot(session.app.page, 'news-webview');
  await auditScreen(session.app, 'News page');
  await session.app.page.getByTestId('header-close').click();
  await session.app.page.getByTestId('home').waitFor();
  expect(await session.app.page.getByTestId('web-page-frame').count()).toBe(0);
});

it('opens event details from the carousel under the event details header', async () => {
  await openApp(session.app);
  await session.app.page.getByTestId('carousel-item').first().click();
  const header = session.app.page.getByText('Event Details');
  await header.first().waitFor();
  expect(await header.first().textContent()).toBe('   Event Details');
  await auditScreen(session.app, 'Event details');
});

it('registers the device once over two starts', async () => {
  await openApp(session.app);
  await session.app.page.getByTestId('home').waitFor();
  await session.app.page.waitForFunction(() => localStorage.getItem('@$device_token_android_v2') !== null);
  await session.app.page.reload();
  await session.app.page.getByTestId('home').waitFor();
  await session.app.page.waitForTimeout(1000);
  const stats = await demo.stats();
  expect(stats.registrations).toHaveLength(1);
  expect(stats.requests['/devices/register']?.count).toBe(1);
});
