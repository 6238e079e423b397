import { demo, openApp, screenshot } from './support/app';
import { appSession } from './support/session';

const session = appSession();

const homeOffsets = async () =>
  ((await demo.stats()).requests['/apps/home']?.bodies ?? []).map((b) => b.offset);
/** 0, 5, 10, … : every page asked once, in order. */
const pagesInOrder = (count: number) => Array.from({ length: count }, (_, i) => i * 5);

describe('a feed of short posts without pictures', () => {
  it('pages until the posts fill the window, not through the whole feed', async () => {
    await demo.fault({ path: '/apps/home', kind: 'shortPosts', posts: 40 });
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('news-item').first().waitFor();
    // No scroll event comes while the feed is shorter than its window: only the feed itself can fill it.
    await page.waitForFunction(
      () => {
        const feed = document.querySelector<HTMLElement>('[data-testid="home-feed"]');
        return feed !== null && feed.scrollHeight > feed.clientHeight;
      },
      null,
      { timeout: 20_000 },
    );
    await screenshot(page, 'home-short-feed');
    const offsets = await homeOffsets();
    expect(offsets.length).toBeGreaterThan(1);
    expect(offsets.length).toBeLessThan(8);
    expect(offsets).toEqual(pagesInOrder(offsets.length));
  });

  it('pages until a short page ends the feed, with every post shown once', async () => {
    await demo.fault({ path: '/apps/home', kind: 'shortPosts', posts: 7 });
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('home-end').waitFor({ state: 'attached', timeout: 20_000 });
    // The end mark comes with the last page; the list draws that page's rows a moment later.
    await page
      .getByTestId('news-item-title')
      .filter({ hasText: 'Short post 7' })
      .waitFor({ state: 'attached' });
    expect(await page.getByTestId('news-item-title').allTextContents()).toEqual(
      Array.from({ length: 7 }, (_, i) => `Short post ${i + 1}`),
    );
    expect(await homeOffsets()).toEqual([0, 5]);
  });
});

describe('the demo feed, with and without pictures', () => {
  it('keeps every row where the list placed it, whether the rows above it are drawn or not', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('news-item').first().waitFor();
    await page.mouse.move(195, 400);
    // Each row's top within the feed, by title, every time it is drawn on the way down and back up.
    const tops = new Map<string, number[]>();
    let fewest = Infinity;
    const look = async () => {
      const drawn: [string, number][] = await page.evaluate(() => {
        const feed = document.querySelector<HTMLElement>('[data-testid="home-feed"]')!;
        const top = feed.getBoundingClientRect().top - feed.scrollTop;
        return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="news-item"]')).map((row) => [
          row.querySelector('[data-testid="news-item-title"]')!.textContent!,
          row.getBoundingClientRect().top - top,
        ]);
      });
      fewest = Math.min(fewest, drawn.length);
      for (const [title, at] of drawn) tops.set(title, [...(tops.get(title) ?? []), at]);
    };
    for (let i = 0; i < 40 && !(await page.getByTestId('home-end').count()); i += 1) {
      await look();
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, i < 5 ? 500 : -500);
      await page.waitForTimeout(150);
      await look();
    }
    // Some rows left the window meanwhile, so the list placed the rows below them from the heights it knows.
    expect(fewest).toBeLessThan(tops.size);
    const moved = [...tops].filter(([, at]) => Math.max(...at) - Math.min(...at) > 0.5).map(([t]) => t);
    expect(moved).toEqual([]);
  });
});
