import type { Page } from 'playwright-core';

import { atRest, openApp, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';

// The chamber's edition draws every heart: favorites are set the way a user sets them.
const session = appSession('chamber');

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function openTab(page: Page, tab: string, screen: string) {
  // A press that lands while the stack is still sliding back can be lost: press again until the tab is up.
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId(`tab-${tab}`).click();
    try {
      await page.getByTestId(screen).first().waitFor({ timeout: 5000 });
      await atRest(page, screen, 5000);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Opens a details screen from a row, turns its heart from one state to the other, and goes back. */
async function toggleHeart(page: Page, row: string, heart: string, from: 'off' | 'on', to: 'off' | 'on') {
  await shown(page, row).click();
  // A toggle button, its state announced, named for what a press does.
  const named = { off: 'Add to favorites', on: 'Remove from favorites' };
  const button = (state: 'off' | 'on') =>
    page
      .getByRole('button', { name: named[state], pressed: state === 'on', exact: true })
      .filter({ visible: true });
  await button(from).waitFor();
  await shown(page, `${heart}-${from}`).click();
  await shown(page, `${heart}-${to}`).waitFor();
  await button(to).waitFor();
  expect(await button(from).count()).toBe(0);
  await page
    .getByRole('button', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId(`${heart}-${to}`).filter({ visible: true }).waitFor({ state: 'detached' });
}

const rowTitle = (page: Page, row: string) =>
  page.getByTestId(row).first().getByTestId('favorite-title').textContent();

it('lists an event, a business and an offer hearted on their pages, keeps them over a reload, and drops one taken off', async () => {
  const { page } = session.app;
  await openApp(session.app);

  await openTab(page, 'Events', 'event-list');
  const event = await shown(page, 'event-row').textContent();
  await toggleHeart(page, 'event-row', 'action-favorite', 'off', 'on');

  await openTab(page, 'Listings', 'listings');
  const business = await shown(page, 'featured-card-name').textContent();
  await toggleHeart(page, 'featured-card', 'quick-favorite', 'off', 'on');

  await openTab(page, 'Offers', 'offers');
  const offer = await shown(page, 'offer-title').textContent();
  await toggleHeart(page, 'offer-row', 'action-favorite', 'off', 'on');

  await openTab(page, 'Favorites', 'favorites');
  await page.getByTestId('favorite-offer').first().waitFor();
  expect(event).toContain(await rowTitle(page, 'favorite-event'));
  expect(await rowTitle(page, 'favorite-business')).toBe(business);
  expect(await rowTitle(page, 'favorite-offer')).toBe(offer);
  await screenshot(page, 'chamber-favorites');
  await auditScreen(session.app, 'Favorites');

  await page.reload();
  await openTab(page, 'Favorites', 'favorites');
  await page.getByTestId('favorite-offer').first().waitFor();
  expect(await page.getByTestId('favorite-event').count()).toBe(1);

  // Taking the offer's heart off on its page: the list drops it within a second of coming back.
  await toggleHeart(page, 'favorite-offer', 'action-favorite', 'on', 'off');
  // The screen reloads within a second of the change: rows drawn again, the offer's no longer among them.
  await page.waitForFunction(
    () => {
      const count = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`).length;
      return (
        count('favorite-offer') === 0 && count('favorite-event') === 1 && count('favorite-business') === 1
      );
    },
    undefined,
    { timeout: 3000 },
  );
});
