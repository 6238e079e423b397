/*
 * Runs the same Home journeys against two builds, each with its own demo backend, origin and
 * session. Expected values come from the backend's own replies, so the tests follow its data
 * instead of fixed titles. Several tests then read the backend's request log to check what the app
 * asked for, which is why the posts are counted ahead of them.
 */
import { demos, openApp, origins, screenshot } from './support/app';
import type { BuildName } from './support/env';
import { backendReply, orgSettings } from './support/orgs';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';

interface HomeReply {
  data: {
    next_event: { title: string; start_time: number } | null;
    other_events: { title: string; start_time: number }[];
    featured_posts: { title: string }[];
  };
}

// Liceo's build with every tab, and the chamber's.
describe.each<BuildName>(['allTabs', 'chamber'])('Home on the %s build', (build) => {
  const session = appSession(build);
  const demo = demos[build];
  const origin = origins[build];
  const { name } = orgSettings(build);
  // The main build's screenshots carry no build prefix.
  const shot = (title: string) => (build === 'allTabs' ? title : `${build}-${title}`);

  const homeReply = (offset = 0) => backendReply<HomeReply>(build, '/apps/home', { offset, limit: 5 });

  // The running total doubles as the next offset. With 12 posts the pages hold 5, 5 and 2, and the
  // short one ends the loop; with 10 an empty third page does.
  async function postCount(): Promise<number> {
    let total = 0;
    for (let page = (await homeReply()).data.featured_posts; page.length > 0;) {
      total += page.length;
      if (page.length < 5) break;
      page = (await homeReply(total)).data.featured_posts;
    }
    return total;
  }

  const homeBodies = async () => (await demo.stats()).requests['/apps/home']?.bodies ?? [];

  it('shows the featured events in start-time order with one dot each', async () => {
    const { data } = await homeReply();
    // The next event comes apart from the others and may be null. Spreading into a new array keeps
    // the sort from reordering the reply, and events with equal start times stay in the order
    // joined here.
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
    // The attribute must match in full, so the active mark, which has its own test id, is not
    // counted among the dots.
    expect(await session.app.page.locator('[data-testid="pagination-dot"]').count()).toBe(expected.length);
    expect(await session.app.page.getByTestId('pagination-dot-active').count()).toBe(1);
    expect(await session.app.page.getByTestId('title-header-org-name').textContent()).toBe(name);
    expect(await session.app.page.getByTestId('title-header-title').textContent()).toBe('Home ');
    expect(await session.app.page.getByTestId('logo-large').isVisible()).toBe(true);
    await session.app.page.getByTestId('news-item').first().waitFor();
    await auditScreen(session.app, 'Home');
    // The banner stays at the bottom, just above the tab bar, whatever the feed scrolls.
    const banner = await session.app.page.getByTestId('sponsor-banner').boundingBox();
    const tabBar = await session.app.page.getByTestId('tab-Home').boundingBox();
    expect(banner!.width).toBe(390);
    // With the tab bar's top at 780, the banner's bottom must lie above 760 exclusive and at most
    // at 781.
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(tabBar!.y + 1);
    expect(banner!.y + banner!.height).toBeGreaterThan(tabBar!.y - 20);
  });

  // Counted before the session's reset, so that the backend's request log holds the app's requests only.
  let total = 0;
  // A describe body cannot await, so the hook fills the total; it is still 0 while the tests are
  // being collected.
  beforeAll(async () => {
    total = await postCount();
  });

  it('loads the news page by page until every post is there, then asks for nothing more', async () => {
    await openApp(session.app);
    await session.app.page.getByTestId('news-item').first().waitFor();
    // Wheel turns go to whatever lies under the pointer, so it has to rest on the feed first.
    await session.app.page.mouse.move(195, 400);
    // The feed is virtualized: gather the titles drawn on the way down.
    const titles = new Set<string>();
    for (let i = 0; i < 60 && !(await session.app.page.getByTestId('home-end').count()); i += 1) {
      // Titles are read before each turn, because rows scrolled out of the window may no longer be
      // in the document. The set drops those seen twice.
      for (const t of await session.app.page.getByTestId('news-item-title').allTextContents()) titles.add(t);
      await session.app.page.mouse.wheel(0, 700);
      await session.app.page.waitForTimeout(120);
    }
    // One more read after the loop picks up the rows drawn since the last turn.
    for (const t of await session.app.page.getByTestId('news-item-title').allTextContents()) titles.add(t);
    expect(titles.size).toBe(total);
    await session.app.page.getByTestId('home-end').waitFor({ state: 'attached' });
    // Further turns at the end give the feed a chance to ask again; the offsets compared below
    // would show it.
    for (let i = 0; i < 5; i += 1) {
      await session.app.page.mouse.wheel(0, 1500);
      await session.app.page.waitForTimeout(150);
    }
    // Pages of 5: the last one short or empty.
    const offsets = Array.from({ length: Math.floor(total / 5) + 1 }, (_, i) => i * 5);
    // For 12 posts the offsets are 0, 5, 10, and for 10 posts as well, the last reply being empty.
    // Equality also rules out a page asked twice or out of order.
    expect((await homeBodies()).map((b) => b.offset)).toEqual(offsets);
    await screenshot(session.app.page, shot('home-feed-end'));
  });

  it('opens a news item in-app under its title, and the close button returns', async () => {
    await openApp(session.app);
    const first = session.app.page.getByTestId('news-item').first();
    await first.waitFor();
    // Read the title before the click, while the row is sure to be on screen.
    const title = await first.getByTestId('news-item-title').textContent();
    await first.click();
    const frame = session.app.page.getByTestId('web-page-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${origin}/news/`));
    expect(await session.app.page.getByRole('heading', { name: title!, exact: true }).count()).toBe(1);
    await screenshot(session.app.page, shot('news-webview'));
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
    // The text lookup ignores surrounding blanks, so the three leading ones are checked on the raw
    // content.
    expect(await header.first().textContent()).toBe('   Event Details');
    await auditScreen(session.app, 'Event details');
  });

  it('registers the device once over two starts', async () => {
    await openApp(session.app);
    await session.app.page.getByTestId('home').waitFor();
    // The stored token marks the first registration as done; reloading sooner could cut it off and
    // make a second one legitimate.
    await session.app.page.waitForFunction(() => localStorage.getItem('@$device_token_android_v2') !== null);
    await session.app.page.reload();
    await session.app.page.getByTestId('home').waitFor();
    // Leaves the second start time to send a registration, so that the counts below would reveal
    // it.
    await session.app.page.waitForTimeout(1000);
    const stats = await demo.stats();
    expect(stats.registrations).toHaveLength(1);
    expect(stats.requests['/devices/register']?.count).toBe(1);
  });
});
