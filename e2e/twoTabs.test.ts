/*
 * Drives two pages of one browser context through the same favorites and checks that a toggle in
 * either reaches the other and the stored list. The first page comes from the session, which
 * renews it for each test; the second is opened in that page's context, so both see the same
 * localStorage. Hearts are read and tapped through test ids that carry their state, and the stored
 * list is read last, once the hearts have settled.
 */
import type { Page } from 'playwright-core';

import { atRest } from './support/app';
import { appSession } from './support/session';

// Two tabs of one browser share the favorites: what one does, the other shows.
const session = appSession('chamber');
const businessKey = '@$favorite_business$';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Page errors here go into a separate list, so each test asserts that it is empty at its end.
 */
async function second(): Promise<{ page: Page; errors: string[] }> {
  const page = await session.app.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

async function openBusiness(page: Page, id: number): Promise<void> {
  await page.goto(`${session.app.origin}/businesses/${id}`);
  await page.getByTestId('business-details').filter({ visible: true }).first().waitFor();
  // The heart must be visible before a caller reads its state from the test id.
  await page.locator('[data-testid^="quick-favorite-"]').filter({ visible: true }).first().waitFor();
}

async function heart(page: Page): Promise<'on' | 'off'> {
  const id = await page
    .locator('[data-testid^="quick-favorite-"]')
    .filter({ visible: true })
    .first()
    .getAttribute('data-testid');
  return id === 'quick-favorite-on' ? 'on' : 'off';
}

/**
 * The key goes in as an argument because the callback runs in the page and cannot see this
 * module's constants. A key not yet written reads as an empty list.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[], businessKey);

it('a business hearted in one tab shows in the other’s Favorites within a second, and taken off there, the first tab’s heart goes off', async () => {
  const a = session.app.page;
  const b = await second();
  // Favorites is open before the heart is tapped, so the new entry has to arrive by an update, not
  // by a page load.
  await b.page.goto(`${session.app.origin}/favorites`);
  await b.page.getByTestId('favorites').first().waitFor();
  await atRest(b.page, 'favorites');

  await openBusiness(a, 202);
  await shown(a, 'quick-favorite-off').click();
  await shown(a, 'quick-favorite-on').waitFor();
  await b.page
    .getByTestId('favorite-business')
    .filter({ hasText: 'Café del Malecón' })
    .first()
    .waitFor({ timeout: 1000 });

  // Taken off in the second tab's details, the first tab's heart follows.
  await openBusiness(b.page, 202);
  await shown(b.page, 'quick-favorite-on').click();
  await shown(b.page, 'quick-favorite-off').waitFor();
  await shown(a, 'quick-favorite-off').waitFor({ timeout: 1000 });
  expect(await stored(a)).toEqual([]);
  expect(b.errors).toEqual([]);
});

it('rapid toggles across both tabs end with the list the last toggle of each meant', async () => {
  const a = session.app.page;
  const b = await second();
  await openBusiness(a, 201);
  await openBusiness(b.page, 203);

  // Each tab hearts its own business at the same moment: neither write may lose the other's.
  for (let round = 0; round < 5; round++) {
    // Five toggles from off end on: on, off, on, off, on.
    await Promise.all([
      shown(a, 'quick-favorite-' + (await heart(a))).click(),
      shown(b.page, 'quick-favorite-' + (await heart(b.page))).click(),
    ]);
  }
  const meant = { 201: await heart(a), 203: await heart(b.page) };
  expect(meant).toEqual({ 201: 'on', 203: 'on' });
  await a.waitForTimeout(300);
  // Sorted because the stored order depends on which tab's write came first.
  expect(((await stored(a)) as number[]).sort()).toEqual([201, 203]);

  // Both tabs on one business, taps alternating as fast as they come: the last tap decides.
  await openBusiness(b.page, 201);
  await shown(b.page, 'quick-favorite-on').waitFor();
  // The first tab taps first and last, so its heart gives the expected state for both tabs.
  // Business 203 is not touched here and must stay stored either way.
  const pages = [a, b.page, a, b.page, a, b.page, a];
  for (const page of pages) await shown(page, 'quick-favorite-' + (await heart(page))).click();
  const last = await heart(a);
  await shown(b.page, `quick-favorite-${last}`).waitFor({ timeout: 1000 });
  await a.waitForTimeout(300);
  expect([await heart(a), await heart(b.page)]).toEqual([last, last]);
  expect(((await stored(a)) as number[]).sort()).toEqual(last === 'on' ? [201, 203] : [203]);
  expect(b.errors).toEqual([]);
});
