import { demo, openApp } from './support/app';
import { appSession } from './support/session';

const session = appSession();

const homeOffsets = async () =>
  ((await demo.stats()).requests['/apps/home']?.bodies ?? []).map((body) => body.offset);

it('pages a first page of short posts without pictures until the feed fills the window, without a scroll', async () => {
  const shortPosts = Array.from({ length: 5 }, (_, i) => ({
    id: 900 + i,
    title: `Short ${i + 1}`,
    date: '2026-12-01 10:00:00',
    post_url: 'http://127.0.0.1/none',
  }));
  await demo.fault({
    path: '/apps/home',
    kind: 'status',
    status: 200,
    body: {
      data: { next_event: null, other_events: [], featured_posts: shortPosts, featured_posts_count: 5 },
    },
    times: 1,
  });
  const { page } = session.app;
  await openApp(session.app);
  await page.getByText('Short 5').waitFor();
  // No scroll comes: only the list's own change of size can ask for the second page.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="news-item"]').length > 5,
    undefined,
    {
      timeout: 15_000,
    },
  );
  expect((await homeOffsets()).slice(0, 2)).toEqual([0, 5]);
});
