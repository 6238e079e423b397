/*
 * Tests the search field of the listings and the switch that keeps only open businesses, in
 * English and then in Spanish. Each test goes through `openListings`, types into `field` and reads
 * the rows inside `search-results`, which take the place of the categories while there is a query.
 * Clearing must undo that, bringing back the same categories at the same scroll position. The last
 * test replaces the session's app with a Spanish one, so the helpers read `session.app` when
 * called.
 */
import type { Page } from 'playwright-core';

import { atRest, newApp, openApp, screenshot } from './support/app';
import { appSession } from './support/session';

const session = appSession('chamber');

const listings = (page: Page) => page.getByTestId('listings');
/**
 * Found by its accessible name, which is translated: the Spanish test passes its own label in
 * place of the default.
 */
const field = (page: Page, name = 'Search businesses') => listings(page).getByRole('searchbox', { name });
const resultNames = (page: Page) =>
  listings(page).getByTestId('search-results').getByTestId('business-row-name').allTextContents();

async function openListings(page: Page) {
  await openApp(session.app);
  await page.getByTestId('tab-Listings').click();
  await listings(page).getByTestId('category-row').first().waitFor();
  // The pager slides the tab in: a tap at a place read mid-slide would land beside the field.
  await atRest(page, 'listings');
}

it('finds a business without its accents, opens it, and clearing brings the categories back', async () => {
  const { page } = session.app;
  await openListings(page);
  // Kept from before the search, to be compared with the rows that come back once the field is
  // cleared.
  const categories = await listings(page).getByTestId('category-row').allTextContents();

  // Typed key by key, so the search runs on a growing query as it would for a person; `fill`
  // further down sets the whole text at once.
  await field(page).pressSequentially('ferreteria');
  await listings(page).getByTestId('search-results').waitFor();
  expect((await resultNames(page))[0]).toBe('Ferretería El Ancla');
  // Out of sight and out of the accessibility tree.
  expect(await listings(page).getByTestId('category-list').isVisible()).toBe(false);
  // `getByRole` leaves out elements hidden from assistive technology, so a zero count shows that
  // the categories cannot be reached there, even though they may remain in the page.
  expect(await listings(page).getByRole('button', { name: categories[0], exact: true }).count()).toBe(0);
  // Said once typing pauses.
  await page
    .getByTestId('announcements')
    .filter({ hasText: /^\d+ business(es)?$/ })
    .waitFor();
  await screenshot(page, 'search-query-en');

  await field(page).fill('piano');
  await listings(page)
    .getByTestId('search-no-match')
    .filter({ hasText: 'No businesses match "piano"' })
    .waitFor();
  await screenshot(page, 'search-no-match-en');

  await field(page).fill('ferreteria');
  await listings(page).getByTestId('business-row').filter({ hasText: 'Ferretería El Ancla' }).click();
  await page.getByTestId('business-details').last().getByText('Ferretería El Ancla').first().waitFor();
  await page
    .getByRole('button', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  // Waits until the details screen is removed from the page, not just out of sight, so that the
  // next tap reaches the listings.
  await page.getByTestId('business-details').waitFor({ state: 'detached' });

  await listings(page).getByRole('button', { name: 'Clear search' }).click();
  await listings(page).getByTestId('category-list').waitFor();
  expect(await listings(page).getByTestId('category-row').allTextContents()).toEqual(categories);
  expect(await field(page).inputValue()).toBe('');
});

it('clearing the field brings the categories back where they were scrolled', async () => {
  const { page } = session.app;
  await openListings(page);
  const scroller = listings(page).getByTestId('title-header-scroll');
  // Read afresh at each call: first to confirm the starting place, and at the end to compare with
  // it.
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  // A little way down, the field still in sight. (The scroll view's element has its own `scrollTo`.)
  await scroller.evaluate((el) => (el.scrollTop = 37));
  // Confirms that there was enough content to scroll; on a shorter page the browser would have
  // held the value below 37.
  expect(await scrollTop()).toBe(37);
  // The screen hears of it at the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Tapped where it is: a locator's click would first scroll it into view.
  const box = (await field(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The keys go to whatever has the focus, so this relies on the click just before having landed
  // in the field.
  await page.keyboard.type('a');
  await listings(page).getByTestId('search-results').waitFor();
  // Down the results (they come a screenful at a time, so until there are enough the scroll stops short),
  // then back to the field to clear it.
  await page.waitForFunction(
    (el) => {
      // The function is run again until it returns true. If the results allow a scroll of 250 so
      // far, the value reads back as 250 and the check fails; once more rows have come, 400 is
      // kept and the wait ends.
      el!.scrollTop = 400;
      return el!.scrollTop === 400;
    },
    await scroller.elementHandle(),
  );
  await listings(page).getByRole('button', { name: 'Clear search' }).click();
  await listings(page).getByTestId('category-list').waitFor();
  expect(await scrollTop()).toBe(37);
});

it('with Open now on, lists only open businesses, in the results and in a category', async () => {
  const { page } = session.app;
  await openListings(page);
  const toggle = listings(page).getByRole('button', { name: 'Show only businesses open now' });
  await toggle.click();
  await listings(page)
    .getByRole('button', { name: 'Show only businesses open now', pressed: true })
    .waitFor();

  await field(page).pressSequentially('a');
  await listings(page).getByTestId('search-results').waitFor();
  // The hotel is open at every hour: its status never depends on when the journey runs.
  expect(await resultNames(page)).toContain('Hotel Mirador Alcor');
  // A row with no status yields an empty string instead of being skipped, so it would show up in
  // the set and fail the comparison.
  const statuses = await listings(page)
    .getByTestId('search-results')
    .getByTestId('business-row')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-testid="business-row-status"]')?.textContent ?? ''),
    );
  // The set folds equal labels into one, so any number of open rows passes, while an empty list of
  // results does not.
  expect(new Set(statuses)).toEqual(new Set(['Open now']));
  await screenshot(page, 'search-open-now-en');

  // Clearing empties the query but leaves the switch on, so the category opened next must be
  // filtered as well.
  await listings(page).getByRole('button', { name: 'Clear search' }).click();
  await listings(page).getByTestId('category-row').filter({ hasText: 'Hoteles y hospedaje' }).click();
  const list = page.getByTestId('category-list-screen').last();
  await list.getByTestId('business-row-name').first().waitFor();
  for (const status of await list.getByTestId('business-row-status').allTextContents())
    expect(status).toBe('Open now');
  // Also guards the loop above, which would pass without checking anything if the category had no
  // rows.
  expect(await list.getByTestId('business-row-name').allTextContents()).toContain('Hotel Mirador Alcor');
});

it('searches in Spanish', async () => {
  await session.replace(await newApp({ build: 'chamber', locale: 'es-MX' }));
  const { page } = session.app;
  await openListings(page);
  // Two words that do not stand side by side in the name: `El` comes between them, and the accent
  // is left out too.
  await field(page, 'Buscar negocios').pressSequentially('ferreteria ancla');
  await listings(page).getByTestId('search-results').waitFor();
  expect((await resultNames(page))[0]).toBe('Ferretería El Ancla');
  await page
    .getByTestId('announcements')
    .filter({ hasText: /^\d+ negocios?$/ })
    .waitFor();
  await screenshot(page, 'search-query-es');
  await field(page, 'Buscar negocios').fill('piano');
  await listings(page)
    .getByTestId('search-no-match')
    .filter({ hasText: 'Ningún negocio coincide con "piano"' })
    .waitFor();
  await screenshot(page, 'search-no-match-es');
  // The query is set first and the switch turned on over its results; the wait for an open status
  // comes before the picture.
  await field(page, 'Buscar negocios').fill('hotel');
  await listings(page).getByRole('button', { name: 'Mostrar solo negocios abiertos ahora' }).click();
  await listings(page)
    .getByTestId('search-results')
    .getByTestId('business-row-status')
    .filter({ hasText: 'Abierto ahora' })
    .first()
    .waitFor();
  await screenshot(page, 'search-open-now-es');
});
