/*
 * Checks the favorites screen in a real browser, once in the default locale and once in Spanish.
 * Both tests read the demo backend's replies to learn which rows to expect, then open the app,
 * seed its localStorage with ids, reload and go to the tab. That order matters: the storage
 * belongs to the app's origin, so a page of the app has to be open before the lists are written.
 * The first test goes on to formats, a second reload and the removal of one favorite.
 */
import type { Page } from 'playwright-core';

import { newApp, openApp, origin, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

async function post<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${origin}/v1//apps/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, ...body }),
  });
  return (await res.json()) as T;
}

/**
 * Businesses are read by name, events and offers by title. An id may be a number or a string, so
 * lookups compare both sides as strings.
 */
interface Named {
  id: number | string;
  name?: string;
  title?: string;
}

/** Two favorites of each kind, each pair stored in the order opposite to the backend's. */
async function demoFavorites() {
  const setup = await post<{ data: { members: Named[] } }>('setup');
  const events = await post<{ data: { events: Named[] } }>('events', { offset: 0, limit: 100 });
  const offers = await post<{ data: { offers: Named[] }[] }>('offers');
  const member = (id: number) => setup.data.members.find((m) => String(m.id) === String(id))!;
  // The backend's first two events are stored as second, first: a screen that listed them in the
  // backend's order would fail the title check.
  const [first, second] = events.data.events;
  const allOffers = offers.data.flatMap((group) => group.offers);
  const offer = (id: number) => allOffers.find((o) => String(o.id) === String(id))!;
  const pick = {
    // Farmacia Central sends "Open now" whatever the hour, so the Spanish status can be checked at any time.
    business: [member(7), member(6)],
    events: [second, first],
    offers: [offer(305), offer(301)],
  };
  // Ids go in with the type the backend sent, so numeric ids 7 and 6 are stored as [7,6]. The
  // titles keep that same order and can be compared with the rows directly.
  return {
    stored: {
      '@$favorite_business$': JSON.stringify(pick.business.map((m) => m.id)),
      '@$favorite_events$': JSON.stringify(pick.events.map((e) => e.id)),
      '@$favorite_offers$': JSON.stringify(pick.offers.map((o) => o.id)),
    },
    titles: {
      business: pick.business.map((m) => m.name),
      events: pick.events.map((e) => e.title),
      offers: pick.offers.map((o) => o.title),
    },
  };
}

/** Starts the app once, writes the lists as the details screens' hearts would, and starts it again. */
async function seed(page: Page, stored: Record<string, string>) {
  // The caller must have opened the app already; this waits until that first start has drawn its
  // tabs.
  await page.getByTestId('tab-Home').waitFor();
  // Runs in the page as written: no destructuring or for-of, which the test transform turns into helpers.
  await page.evaluate((lists) => {
    Object.keys(lists).forEach((key) => localStorage.setItem(key, lists[key]));
  }, stored);
  // localStorage outlives a reload, so the new start finds the lists written above.
  await page.reload();
}

/**
 * Needs at least one stored business and one stored offer, or the waits time out.
 */
async function openFavorites(page: Page) {
  await page.getByTestId('tab-Favorites').click();
  await page.getByTestId('favorite-business').first().waitFor();
  await page.getByTestId('favorite-offer').first().waitFor();
  // The pager slides the tab in: look once it has come to rest.
  await page.waitForFunction(() => {
    // The screen may not be in the document yet, so null counts as not ready and the check runs
    // again. Half a pixel of slack allows for fractional positions.
    const el = document.querySelector('[data-testid="favorites"]');
    return el !== null && Math.abs(el.getBoundingClientRect().left) < 0.5;
  });
}

/**
 * Reads the rows present at that moment, in document order and without waiting, so call it once
 * the rows are drawn.
 */
const titles = async (page: Page, row: string) =>
  page.getByTestId(row).getByTestId('favorite-title').allTextContents();

it('lists stored favorites in stored order, keeps them over a reload, and drops one within a second', async () => {
  const { page } = session.app;
  const favorites = await demoFavorites();
  await openApp(session.app);
  await seed(page, favorites.stored);
  await openFavorites(page);

  const screen = page.getByTestId('favorites');
  expect(await screen.getByTestId('title-header-title').textContent()).toBe('Favorite ');
  expect(await screen.getByTestId('favorites-section-header').allTextContents()).toEqual([
    'Businesses',
    'Events',
    'Offers',
  ]);
  expect(await titles(page, 'favorite-business')).toEqual(favorites.titles.business);
  expect(await titles(page, 'favorite-event')).toEqual(favorites.titles.events);
  expect(await titles(page, 'favorite-offer')).toEqual(favorites.titles.offers);
  const lines = await page.getByTestId('favorite-offer').getByTestId('favorite-line').allTextContents();
  // Two blanks stand between the month's comma and the day, as in "Exp. Mar,  05, 2031".
  for (const line of lines) expect(line).toMatch(/^Exp\. [A-Z][a-z]{2}, {2}\d\d, \d{4}$/);
  // The browser collapses runs of blanks unless told not to: the two are drawn, wider than one would be.
  const widths = await page
    .getByTestId('favorite-offer')
    .getByTestId('favorite-line')
    .evaluateAll((elements) =>
      elements.map((element) => {
        // Measures the text itself through a range: a block element's own box can be as wide as
        // its parent whatever it holds.
        const width = (node: Node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return range.getBoundingClientRect().width;
        };
        // The copy sits under the same parent with the same styles, so one blank is the only
        // difference in its text. It is removed before the original is measured, so that it cannot
        // affect that layout.
        const probe = element.cloneNode(true) as HTMLElement;
        probe.textContent = (element.textContent ?? '').replace('  ', ' ');
        element.parentElement!.appendChild(probe);
        const one = width(probe);
        probe.remove();
        return { two: width(element), one, whiteSpace: getComputedStyle(element).whiteSpace };
      }),
    );
  for (const { two, one, whiteSpace } of widths) {
    // The pattern also lets pre-line through, which collapses blanks; the width check below
    // catches that case, since the difference would be 0.
    expect(whiteSpace).toMatch(/^pre/);
    expect(two - one).toBeGreaterThan(2);
  }
  const starts = await page.getByTestId('favorite-event').getByTestId('favorite-line').allTextContents();
  for (const line of starts) expect(line).toMatch(/^[A-Z][a-z]{2} \d\d, \d{4} @ \d{1,2}:\d\d [ap]m$/);
  expect(await screen.getByTestId('sponsor-banner').isVisible()).toBe(true);
  await screenshot(page, 'favorites-en');
  await auditScreen(session.app, 'Favorites');

  // Nothing is seeded this time: the rows must come from what the storage still holds.
  await page.reload();
  await openFavorites(page);
  expect(await titles(page, 'favorite-business')).toEqual(favorites.titles.business);
  expect(await titles(page, 'favorite-event')).toEqual(favorites.titles.events);
  expect(await titles(page, 'favorite-offer')).toEqual(favorites.titles.offers);

  // Taking the heart off on the business's own page: the list drops the row within a second of coming back.
  await page.getByTestId('favorite-business').first().click();
  await page.getByTestId('quick-favorite-on').last().click();
  // Wait for the heart to show its off state before going back, so that the list is not checked
  // ahead of the change.
  await page.getByTestId('quick-favorite-off').last().waitFor();
  await page
    .getByRole('button', { name: /, back$/ })
    .last()
    .click();
  await page
    .getByTestId('favorite-business')
    .filter({ hasText: favorites.titles.business[0] })
    .waitFor({ state: 'detached', timeout: 1500 });
  await page.getByTestId('favorite-offer').first().waitFor();
  // The other business and both offers must survive the removal.
  expect(await titles(page, 'favorite-business')).toEqual([favorites.titles.business[1]]);
  expect(await titles(page, 'favorite-offer')).toEqual(favorites.titles.offers);
});

it('draws the favorites in Spanish', async () => {
  const favorites = await demoFavorites();
  await session.replace(await newApp({ locale: 'es-ES' }));
  // Take the page only after the replacement: one read earlier would belong to the previous app.
  const { page } = session.app;
  await openApp(session.app);
  await seed(page, favorites.stored);
  await openFavorites(page);
  const screen = page.getByTestId('favorites');
  expect(await screen.getByTestId('title-header-title').textContent()).toBe('Favorito ');
  expect(await screen.getByTestId('favorites-section-header').allTextContents()).toEqual([
    'Negocios',
    'Eventos',
    'Ofertas',
  ]);
  const statuses = await page.getByTestId('favorite-business').getByTestId('favorite-line').allTextContents();
  expect(statuses).toContain('Abierto ahora');
  await screenshot(page, 'favorites-es');
});
