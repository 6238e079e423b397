/*
 * Runs the same start-up, language, code-loading and tab bar journeys against two builds, each
 * with its own backend and tab list. The backend's fault switch delays or fails the setup request,
 * which holds the splash on screen or brings up the alert. Journeys set their faults and init
 * scripts before the load they are meant to affect, then wait for an element before reading or
 * auditing the screen.
 */
import { atRest, demos, newApp, openApp, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import type { BuildName } from './support/env';
import { orgSettings } from './support/orgs';
import { appSession } from './support/session';

// Each organization's build as shipped, with its own tabs.
describe.each<BuildName>(['shipped', 'chamber'])('the %s build', (build) => {
  const demo = demos[build];
  const { name, tabs } = orgSettings(build);
  // Liceo's screenshots carry no build prefix.
  const shot = (title: string) => (build === 'shipped' ? title : `${build}-${title}`);

  const session = appSession(build);

  // Reads `session.app` at each call, so it follows the page that `session.replace` puts in place.
  const text = (testId: string) => session.app.page.getByTestId(testId).first().textContent();

  describe('start-up', () => {
    it('shows the name on a first start, then the Home tab; a reload shows the cached logo at once', async () => {
      // Set before the app opens: the delay keeps the splash up long enough to be read, captured
      // and audited.
      await demo.fault({ path: '/apps/setup', kind: 'delay', ms: 3000, times: 1 });
      await openApp(session.app);
      await session.app.page.getByTestId('splash-title').waitFor();
      expect(await text('splash-title')).toBe(name);
      expect(await session.app.page.getByTestId('splash-logo').count()).toBe(0);
      await screenshot(session.app.page, shot('splash-first-start'));
      await auditScreen(session.app, 'Splash (first start)');
      await session.app.page.getByTestId('tab-Home').waitFor();
      await session.app.page.getByTestId('news-item').first().waitFor();
      await screenshot(session.app.page, shot('home-tab'));

      // Setup answers late, so a logo drawn before then can only come from the cache.
      await demo.fault({ path: '/apps/setup', kind: 'delay', ms: 4000, times: 1 });
      await session.app.page.reload();
      // The limit stays below the 4000 ms delay. A longer one could let the wait pass on a logo
      // drawn after setup had answered.
      await session.app.page.getByTestId('splash-logo').waitFor({ timeout: 3500 });
      expect(await session.app.page.getByTestId('splash-title').count()).toBe(0);
      await screenshot(session.app.page, shot('splash-cached-logo'));
      await auditScreen(session.app, 'Splash (cached logo)');
      await session.app.page.getByTestId('tab-Home').waitFor();
    });
  });

  describe('a Spanish device', () => {
    it('reads the app in Spanish, down to the connection alert', async () => {
      // The locale is fixed when a browser context is created, so a new app is needed. `build`
      // must be passed along, since `newApp` otherwise picks `allTabs`.
      await session.replace(await newApp({ locale: 'es-MX', build }));
      await openApp(session.app);
      // `toBe` compares the raw text, so the trailing space counts here, as do the double and
      // leading spaces in the alert below.
      expect(await session.app.page.getByTestId('title-header-title').textContent()).toBe('Inicio ');
      await session.app.page.getByTestId('news-item').first().waitFor();
      await auditScreen(session.app, 'Home (Spanish)');
      // Set only once Home has loaded, so that it is the reload's setup request that fails.
      await demo.fault({ path: '/apps/setup', kind: 'status', status: 500, body: { error: 'boom' } });
      await session.app.page.reload();
      await session.app.page.getByTestId('alert').waitFor();
      expect(await text('alert-title')).toBe('Oops!  Error de conexión');
      expect(await text('alert-message')).toBe(` ${name}. Por favor intenta mas tarde`);
      await auditScreen(session.app, 'Alert');
    });
  });

  describe('code of the other tabs', () => {
    // The first screen of each tab beside Home, by the name of its code chunk.
    const chunks: Record<string, string> = {
      Events: 'EventListScreen',
      Offers: 'OffersScreen',
      Listings: 'ListingsScreen',
      Favorites: 'FavoritesScreen',
    };

    it('is fetched once Home has drawn its news, before any tab is pressed', async () => {
      const { page } = session.app;
      await page.addInitScript(() => {
        const w = window as unknown as { newsAt?: number };
        new MutationObserver(() => {
          // Keeps the first sighting only; later changes to the document would otherwise push the
          // time forward and hide a chunk fetched too early.
          if (w.newsAt === undefined && document.querySelector('[data-testid="news-item-title"]'))
            w.newsAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(session.app);
      await page.getByTestId('news-item').first().waitFor();
      // Limited to the tabs this build has. A tab without an entry in `chunks` would give
      // undefined, and the wait below would look for "/undefined-" until it timed out.
      const wanted = tabs.filter((tab) => tab !== 'Home').map((tab) => chunks[tab]);
      // Each chunk's fetch start, once all of them have been asked for.
      const starts = await page
        .waitForFunction(
          (names) => {
            // Polled until every name has an entry: false keeps the wait going, while the array,
            // being truthy, ends it and becomes its result. The slash and hyphen tie the match to
            // a whole chunk name, as in "/OffersScreen-1a2b.js".
            const entries = performance.getEntriesByType('resource');
            const at = names.map((n) => entries.find((e) => e.name.includes(`/${n}-`))?.startTime);
            return at.every((t) => t !== undefined) ? at : false;
          },
          wanted,
          { timeout: 10000 },
        )
        .then((h) => h.jsonValue() as Promise<number[]>);
      const newsAt = await page.evaluate(() => (window as unknown as { newsAt: number }).newsAt);
      // Both times count from the same page's time origin, so they compare directly. With news at
      // 1200 and starts of 1250 and 1180, the list holds the second name and the test fails
      // showing it.
      expect(wanted.filter((_, i) => starts[i] < newsAt)).toEqual([]);
    });
  });

  describe('tab bar', () => {
    it('holds its own tabs, and switches from Home to Events by pressing and by swiping', async () => {
      const { page } = session.app;
      await openApp(session.app);
      await page.getByTestId('tab-Home').waitFor();
      // The elements come in document order, so this checks the order of the tabs as well as their
      // names. Any other element whose test id begins with "tab-" would break it.
      expect(
        await page.locator('[data-testid^="tab-"]').evaluateAll((tabs) => tabs.map((t) => t.dataset.testid)),
      ).toEqual(tabs.map((tab) => `tab-${tab}`));
      await screenshot(page, shot('shipped-tab-bar'));
      await page.getByTestId('tab-Events').click();
      await page.getByTestId('events-title').waitFor();
      await page.getByTestId('event-row').first().waitFor();
      await atRest(page, 'event-list');
      await screenshot(page, shot('events-tab'));
      await auditScreen(session.app, 'Events');
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('title-header-title').waitFor();

      // A sideways drag over a part of Home that does not scroll sideways itself.
      // Wait for the pager to come to rest on Home before measuring where to drag.
      const news = page.getByText('News', { exact: true }).first();
      await page.waitForFunction(
        (el) => el !== null && Math.abs(el.getBoundingClientRect().x) < 1,
        await news.elementHandle(),
      );
      // The box is measured only after the pager rests, because a heading still sliding would give
      // a stale position.
      const heading = (await news.boundingBox())!;
      const y = heading.y + heading.height / 2;
      await page.mouse.move(350, y);
      await page.mouse.down();
      // At a finger's pace: the pager reads the gesture's speed from the time between moves.
      for (let x = 350; x > 40; x -= 20) {
        // Sixteen moves take x from 350 down to 50, a 300 pixel drag to the left within the 390
        // pixel viewport. The height stays one pixel off the start, which keeps the gesture
        // sideways.
        await page.mouse.move(x, y + 1);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.getByTestId('events-title').waitFor();
    });
  });
});
