/*
 * Cuts two builds off from their backend, or from the whole network, and checks what the app still
 * shows. `visit` loads the screens while the backend answers, and `ageKeptReplies` then shifts the
 * stored times in IndexedDB, so that the notice has a known age to print. The journeys with kept
 * content break the connection only after that visit and reload; the first-start journey breaks it
 * before anything is loaded. The journeys of a build share one `session` and one `demo` backend,
 * whose faults are cleared after each test.
 */
import type { Page } from 'playwright-core';

import { atRest, demos, newApp, openApp, screenshot, type AppPage } from './support/app';
import { auditScreen } from './support/axe';
import type { BuildName } from './support/env';
import { backendReply, orgSettings } from './support/orgs';
import { appSession } from './support/session';

/**
 * Faults are set path by path, so an endpoint left out of this list would go on answering while
 * the others drop.
 */
const backendPaths = ['/apps/setup', '/apps/home', '/apps/events', '/apps/offers'];
/**
 * Compared as whole strings. The two hours here match the shift in `ageKeptReplies`, so the two
 * must change together.
 */
const notices = {
  'en-US': 'Offline · updated 2 hours ago',
  'es-MX': 'Sin conexión · actualizado hace 2 horas',
};
/**
 * Taken from the keys above, so a journey cannot name a locale that has no expected text.
 */
type Locale = keyof typeof notices;

/** Moves every kept reply's arrival two hours back, as if the visit had been then. */
async function ageKeptReplies(page: Page, kinds: string[]): Promise<void> {
  // Runs in the page as written: plain callbacks, which the test transform leaves alone.
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('replies');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist would throw inside this
          // handler and leave the promise unsettled. Answering false lets `waitForFunction` poll
          // again.
          if (!db.objectStoreNames.contains('replies')) return resolve(false);
          const keys = db.transaction('replies').objectStore('replies').getAllKeys();
          keys.onsuccess = () => {
            const have = keys.result.map(String);
            // A key ending in '/home' counts for 'home'. Each wanted kind needs at least one such
            // key before the wait ends.
            resolve(wanted.every((kind) => have.some((key) => key.endsWith('/' + kind))));
          };
        };
      }),
    kinds,
  );
  // Runs only once the wanted kinds are stored, as a reply saved after this pass would miss the
  // shift.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('replies');
        open.onsuccess = () => {
          // The cursor's `update` below throws in a read-only transaction.
          const tx = open.result.transaction('replies', 'readwrite');
          const store = tx.objectStore('replies');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            // A null cursor means the end of the store. With no further request made, the
            // transaction completes and `oncomplete` settles the promise.
            if (!at) return;
            const entry = JSON.parse(String(at.value));
            // The time is in milliseconds: 2 * 3600 * 1000 = 7,200,000. A second pass over the
            // same entry would make it four hours old.
            entry.savedAt -= 2 * 3600 * 1000;
            // Must come before `continue`, after which the cursor no longer stands on this entry
            // and `update` throws.
            at.update(JSON.stringify(entry));
            at.continue();
          };
          // Settles on the transaction, not on the last cursor step, so the writes are committed
          // before the caller reloads the page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Waits for a `row` element as well as for the screen to rest, so callers start with content
 * drawn. `first` is needed because a locator matching several elements is refused.
 */
async function openTab(page: Page, tab: string, screen: string, row: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(row).first().waitFor();
  await atRest(page, screen);
}

/**
 * Looks inside one screen only, since several screens can carry a notice. A missing notice fails
 * by timeout here rather than coming back as null.
 */
async function noticeOn(page: Page, screen: string): Promise<string | null> {
  return page.getByTestId(screen).getByTestId('offline-notice').first().textContent();
}

/** The first news picture has been drawn from a file the browser holds. */
async function firstPictureShows(page: Page): Promise<boolean> {
  // `complete` is also true for a picture that failed to load, so the natural width is what proves
  // there is an image.
  const picture = page.getByTestId('news-item').first().locator('img').first();
  await picture.waitFor();
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/** Visits the tabs the build has (and Favorites with a favorite of each kind), so their replies are kept. */
async function visit(app: AppPage, build: BuildName, tabs: string[]): Promise<string[]> {
  // The order matters: favorites go into storage, the worker takes control, the page reloads, the
  // tabs are opened, and only then are the replies aged.
  const { page } = app;
  await openApp(app);
  await page.getByTestId('news-item').first().waitFor();
  const kinds = ['setup', 'offers', 'home', 'events'];
  if (tabs.includes('Favorites')) {
    const events = await backendReply<{ data: { events: { id: number }[] } }>(build, 'apps/events', {
      offset: 0,
      limit: 100,
    });
    const offers = await backendReply<{ data: { offers: { id: number }[] }[] }>(build, 'apps/offers');
    // Written before the reload below, so the app starts again with them in storage. Each list
    // holds one id taken from the backend's own reply, which is why the Favorites screen is later
    // expected to show exactly one event.
    await page.evaluate(
      (lists: Record<string, string>) =>
        Object.keys(lists).forEach((key) => localStorage.setItem(key, lists[key])),
      {
        '@$favorite_events$': JSON.stringify([events.data.events[0].id]),
        '@$favorite_offers$': JSON.stringify([offers.data[0].offers[0].id]),
      },
    );
    kinds.push('favoriteEvents');
  }
  // The service worker takes the page over at its first install; the pictures from then on are kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Pictures fetched before the takeover did not pass through the worker, so the page is loaded
  // once more under its control.
  await page.reload();
  await openTab(page, 'Home', 'home', 'news-item');
  expect(await firstPictureShows(page)).toBe(true);
  await openTab(page, 'Events', 'event-list', 'event-row');
  if (tabs.includes('Favorites')) await openTab(page, 'Favorites', 'favorites', 'favorite-offer');
  await ageKeptReplies(page, kinds);
  return kinds;
}

/** A reload comes back to the tab on show before it: each journey starts again from Home. */
async function dismissStartAlert(page: Page): Promise<void> {
  // The alert is required, not optional: a reload that raises none fails here by timeout.
  await page.getByTestId('alert').waitFor();
  await page.getByTestId('alert-button').click();
  await openTab(page, 'Home', 'home', 'news-item');
}

describe.each<BuildName>(['shipped', 'chamber'])('the %s build without a connection', (build) => {
  const demo = demos[build];
  const { tabs } = orgSettings(build);
  // Gives 'offline-home-en' for the shipped build and 'chamber-offline-home-en' for the other, so
  // their screenshots do not overwrite each other.
  const shot = (title: string) => `${build === 'shipped' ? '' : `${build}-`}${title}`;
  const session = appSession(build);
  // The next journeys find the backend as it should be.
  afterEach(() => demo.reset());

  it.each<Locale>(['en-US', 'es-MX'])(
    '%s: with the backend away, the tabs come up with the last content and its age; back online it is fresh',
    async (locale) => {
      await session.replace(await newApp({ locale, build }));
      const { page } = session.app;
      const lang = locale.slice(0, 2);
      await visit(session.app, build, tabs);

      // Set only after the visit, which needs real answers to fill the store.
      for (const path of backendPaths) await demo.fault({ path, kind: 'drop' });
      await page.reload();
      await dismissStartAlert(page);
      await page.getByTestId('news-item').first().waitFor();
      expect(await noticeOn(page, 'home')).toBe(notices[locale]);
      // A polite live region, so that screen readers announce the notice when it fills.
      const region = page.getByTestId('home').getByTestId('offline-notice-region').first();
      expect(await region.evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-live')])).toEqual([
        'status',
        'polite',
      ]);
      expect(await firstPictureShows(page)).toBe(true);
      await screenshot(page, shot(`offline-home-${lang}`));
      await auditScreen(session.app, `Home offline (${lang})`);

      await openTab(page, 'Events', 'event-list', 'event-row');
      expect(await noticeOn(page, 'event-list')).toBe(notices[locale]);
      await screenshot(page, shot(`offline-events-${lang}`));
      if (tabs.includes('Favorites')) {
        await openTab(page, 'Favorites', 'favorites', 'favorite-offer');
        expect(await page.getByTestId('favorite-event').count()).toBe(1);
        expect(await noticeOn(page, 'favorites')).toBe(notices[locale]);
        await screenshot(page, shot(`offline-favorites-${lang}`));
        await auditScreen(session.app, `Favorites offline (${lang})`);
      }
      // The start alert was dismissed above, so this shows that opening the tabs raised no further
      // one.
      expect(await page.getByTestId('alert').count()).toBe(0);

      // The connection returns: each screen with kept content asks once, and the notices go.
      await demo.reset();
      // The faults sat at the backend, so the browser itself never went offline. Switching it off
      // and on gives the page the connection change that it would see when a network returns.
      await session.app.context.setOffline(true);
      await session.app.context.setOffline(false);
      await page.getByTestId('event-list').getByTestId('offline-notice').waitFor({ state: 'detached' });
      await page.getByTestId('home').getByTestId('offline-notice').waitFor({ state: 'detached' });
      // Read only after both notices have gone, as the requests might still be under way before
      // that.
      const { requests } = await demo.stats();
      // The agenda's and, where the build has it, the favorites' own.
      expect([requests['/apps/home']?.count, requests['/apps/events']?.count]).toEqual([
        1,
        tabs.includes('Favorites') ? 2 : 1,
      ]);
    },
  );

  it('opens from its service worker with no network at all, with the pictures seen before', async () => {
    const { page, context } = session.app;
    await visit(session.app, build, tabs);
    // Unlike the dropped backend calls above, this cuts off the page's own files too.
    await context.setOffline(true);
    await page.reload();
    await dismissStartAlert(page);
    await page.getByTestId('news-item').first().waitFor();
    expect(await noticeOn(page, 'home')).toBe(notices['en-US']);
    expect(await firstPictureShows(page)).toBe(true);
    // A news page needs the network: it says so instead of a broken frame.
    await page.getByTestId('news-item').first().click();
    await page.getByTestId('web-page-offline').waitFor();
    expect(await page.getByTestId('web-page-offline').textContent()).toBe(
      'This page needs an internet connection. It will show here once you are back online.',
    );
    await screenshot(page, shot('offline-news-page'));
    // `afterEach` resets the backend only, not the browser's network state.
    await context.setOffline(false);
  });

  it('keeps the splash and its alert on a first start with the backend away', async () => {
    const { page } = session.app;
    // Set before the app first opens and without a visit, so there are no kept replies to fall
    // back on.
    for (const path of backendPaths) await demo.fault({ path, kind: 'drop' });
    await openApp(session.app);
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert-button').click();
    // An absence cannot be waited for, so the app gets a second in which it could wrongly leave
    // the splash.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('splash').count()).toBe(1);
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
  });
});
