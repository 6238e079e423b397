/*
 * Checks the offers list, an offer's details, a failed load with its retry, and pictures that
 * cannot be loaded. openHome comes first in the tests, because the start makes an offers request
 * of its own which must be over before faults or counts mean anything; openOffers then shows the
 * tab and waits for its slide to end. Expected lists are built from the server's reply and
 * compared with what drawnBlocks reads from the page. The helpers that poll have no limit of their
 * own and rely on the test's timeout.
 */
import type { Page } from 'playwright-core';

import { demo, newApp, openApp, origin, screenshot } from './support/app';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

interface DemoOffer {
  id: number;
  title: string;
  code: string;
  start_time: number;
}

async function demoOffers(): Promise<{ category: string; offers: DemoOffer[] }[]> {
  const res = await fetch(`${origin}/v1//apps/offers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey }),
  });
  return ((await res.json()) as { data: { category: string; offers: DemoOffer[] }[] }).data;
}

/**
 * Checks at once, then every 50 ms until the answer is true. A condition that is never met ends
 * only with the test's own timeout.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

/** Home first, and the splash's own offers request answered, so that a fault set now meets the tab's. */
async function openHome(): Promise<Page> {
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('tab-Home').waitFor();
  // The count is missing until the first request arrives, so it is read as 0 until then.
  await until(async () => ((await demo.stats()).requests['/apps/offers']?.count ?? 0) >= 1);
  return page;
}

/** The tab's page slides in: wait until it has come to rest. */
async function atRest(page: Page, testId: string) {
  const view = page.getByTestId(testId).getByTestId('title-header-scroll');
  let box = (await view.boundingBox())!;
  // Polls the left edge until it is within half a pixel of 0: readings of 390, 12 and 0.3 would
  // stop at the third. The last box is returned, so a caller can aim the mouse by a position that
  // no longer changes.
  while (Math.abs(box.x) > 0.5) box = (await view.boundingBox())!;
  return box;
}

/** Before a screenshot: the screen's pictures in view drawn (those below the fold load lazily). */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  const pictures = page.getByTestId(testId).locator('img');
  // complete is also true for a picture that failed, so naturalWidth must be above 0 as well. Only
  // the window's bottom edge is tested, and a screen with no pictures passes at once.
  const inView = () =>
    pictures.evaluateAll((imgs) =>
      imgs
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
  while (!(await inView())) await new Promise((r) => setTimeout(r, 50));
}

async function openOffers(page: Page): Promise<void> {
  await page.getByTestId('tab-Offers').click();
  await page.getByTestId('offer-row').first().waitFor();
  await atRest(page, 'offers');
}

/** Each category and the titles of the offers drawn under it, in the order drawn. */
function drawnBlocks(page: Page) {
  // The combined selector yields both kinds of element in document order, which is what allows the
  // flat list to be folded into groups.
  return page
    .getByTestId('offers')
    .locator('[data-testid="offer-category"], [data-testid="offer-title"]')
    .evaluateAll((texts) => {
      // A category opens a new block and each title joins the latest one: category, title, title,
      // category, title gives blocks of two titles and one. A title drawn before any category
      // would throw, as there is no block to take it.
      const blocks: { category: string | null; titles: (string | null)[] }[] = [];
      for (const text of texts)
        if (text.getAttribute('data-testid') === 'offer-category')
          blocks.push({ category: text.textContent, titles: [] });
        else blocks.at(-1)!.titles.push(text.textContent);
      return blocks;
    });
}

it('lists the started offers by category, in the order of the reply', async () => {
  const page = await openHome();
  await openOffers(page);
  // Divided by 1000 because start_time is compared in seconds, while Date.now() gives
  // milliseconds.
  const now = Date.now() / 1000;
  // Offers that have not started are dropped first, then the categories this leaves empty, so the
  // list must not draw a heading with nothing under it.
  const expected = (await demoOffers())
    .map((g) => ({
      category: g.category,
      titles: g.offers.filter((o) => o.start_time < now).map((o) => o.title),
    }))
    .filter((g) => g.titles.length > 0);
  const all = (await demoOffers()).flatMap((g) => g.offers);
  // The demo holds offers that start later; the list must leave them out.
  expect(all.some((o) => o.start_time > now)).toBe(true);
  // A screenful of rows comes first, the rest once the tab has slid in: wait for as many as the reply lists.
  const listed = expected.reduce((count, group) => count + group.titles.length, 0);
  // The timeout is swallowed so that the comparison below can report which titles differ. At least
  // as many, not exactly as many, lets surplus rows end the wait and fail there too.
  await page
    .waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="offers"] [data-testid="offer-title"]').length >= count,
      listed,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  expect(await drawnBlocks(page)).toEqual(expected);
  // textContent keeps white space, so the trailing space is part of what is checked.
  expect(await page.getByTestId('offers').getByTestId('title-header-title').textContent()).toBe('Offers ');
  await picturesLoaded(page, 'offers');
  await screenshot(page, 'offers-list');
});

it('opens an offer with its header, buttons and code, and one from outside the directory bare', async () => {
  const page = await openHome();
  await openOffers(page);
  await page.getByTestId('offer-row').first().click();
  await page.getByTestId('offer-details').waitFor();
  const header = page.getByRole('heading', { name: 'Coupon Details' });
  // The heading is found by its accessible name, which leaves out the leading spaces, while the
  // raw text compared here keeps them.
  expect(await header.textContent()).toBe('   Coupon Details');
  expect(await page.getByTestId('offer-details-title').textContent()).toBe('Free pastry with any coffee');
  expect(await page.getByTestId('offer-business-name').textContent()).toBe('Café Almendra');
  expect(await page.getByTestId('offer-code').textContent()).toBe('LV-ALMENDRA');
  // The count rules out further buttons; the loop below then checks that each of the four expected
  // ones is visible.
  expect(await page.getByTestId('offer-actions').locator('[data-testid^="action-"]').count()).toBe(4);
  for (const action of ['action-call', 'action-location', 'action-website', 'action-share'])
    expect(await page.getByTestId(action).isVisible()).toBe(true);
  // Two spaces after the colon, then a short month, a day of one or two digits and a four-digit
  // year.
  expect(await page.getByTestId('offer-expiry-bar').textContent()).toMatch(
    /^Expires: {2}[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  await picturesLoaded(page, 'offer-details');
  await screenshot(page, 'offer-details');

  await page.getByRole('button', { name: 'Offers, back' }).click();
  await page.getByTestId('offer-row').filter({ hasText: 'Free tote bag' }).click();
  await page.getByTestId('offer-details').waitFor();
  // Not a member: the offer's own business name stands in, with nothing to call or visit.
  expect(await page.getByTestId('offer-business-name').textContent()).toBe('Mercado del Sábado');
  // The ids are listed, not counted, so this also proves that sharing is the one action left.
  expect(
    await page
      .getByTestId('offer-actions')
      .locator('[data-testid^="action-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
  ).toEqual(['action-share']);
});

/**
 * Empties the kept replies, as on a first visit, once the start's offers reply has been kept: a failed load
 * then has nothing to fall back on.
 */
function forgetKeptReplies(page: Page): Promise<void> {
  // The function returns a promise, so evaluate does not return until the store has been emptied
  // and the change completed.
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const attempt = () => {
          const open = indexedDB.open('replies');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // One readwrite transaction covers both the look at the keys and the clearing, so no
            // other write to this store can slip in between them.
            const tx = db.transaction('replies', 'readwrite');
            const store = tx.objectStore('replies');
            const keys = store.getAllKeys();
            keys.onsuccess = () => {
              // Clearing before the start's offers reply is kept would be too early: it could be
              // written afterwards and serve as the fallback. So the transaction is given up, the
              // connection closed and a new attempt made in 50 ms.
              if (!keys.result.some((key) => String(key).includes('offers'))) {
                tx.abort();
                db.close();
                setTimeout(attempt, 50);
                return;
              }
              // The promise is resolved when the transaction completes, not when clear() is
              // called, because only then is the store sure to be empty for later readers.
              store.clear();
              tx.oncomplete = () => {
                db.close();
                resolve();
              };
            };
          };
        };
        attempt();
      }),
  );
}

it('alerts when the offers cannot be read, and a pull brings the list back', async () => {
  const page = await openHome();
  // The order matters: openHome has let the start's request through, the kept replies go next, and
  // the fault is set last, so the tab's own request is the one to meet it.
  await forgetKeptReplies(page);
  // A proxy's error page, once: the pull's request gets the real reply.
  await demo.fault({ path: '/apps/offers', kind: 'nonjson', status: 502, times: 1 });
  await page.getByTestId('tab-Offers').click();
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-title').textContent()).toBe('Oops! Connection Error');
  expect(await page.getByTestId('alert-message').textContent()).toBe(
    " Liceo Varandel. Please try again later'",
  );
  await page.getByTestId('alert-button').click();
  // No bare spinner: the empty list says how to retry.
  expect(await page.getByTestId('offers-retry').textContent()).toBe('Pull down to try again');
  expect(await page.getByTestId('offers-loading').count()).toBe(0);
  expect(await page.getByTestId('offer-row').count()).toBe(0);

  // The tab's page slides in under the alert; pull once it has come to rest.
  const box = await atRest(page, 'offers');
  // Starts 80 px below the top of the settled view. The 240 px that follow are covered in moves of
  // 10 px, so the app can track the pull.
  const from = { x: box.x + box.width / 2, y: box.y + 80 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(from.x, from.y + dy);
  await page.mouse.up();

  await page.getByTestId('offer-row').first().waitFor();
  const requests = (await demo.stats()).requests;
  // Three requests: the one at the start, the failed one when the tab opened, and the one made by
  // the pull.
  expect(requests['/apps/offers'].count).toBe(3);
  // The refresh reloads the setup before the offers.
  expect(requests['/apps/setup'].count).toBe(2);
  expect(await page.getByTestId('alert').count()).toBe(0);
});

describe('a picture that cannot be loaded', () => {
  // The function in each row decides, by its address, whether a picture fails. The first spares
  // addresses containing "no-image", so the placeholder still loads; the second fails them all.
  it.each([
    ['gives way to the placeholder', (url: string) => !url.includes('no-image')],
    ['with no placeholder either, leaves the plain ground', () => true],
  ])('%s, and keeps its name for screen readers', async (outcome, fails) => {
    // The service worker's fetches would pass the page's routes by: without it, every picture meets them.
    await session.replace(await newApp({ serviceWorkers: 'block' }));
    // Set on the new app's page before it opens, so that pictures requested during the start are
    // covered too.
    await session.app.page.route('**/media/**', (route) =>
      fails(route.request().url()) ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    const page = await openHome();
    await openOffers(page);
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-details').waitFor();
    const logo = page.getByTestId('offer-details-logo-image');
    // The branch is chosen by the wording of the case, so the titles in the table above and this
    // prefix have to change together.
    if (outcome.startsWith('gives')) {
      // Waits for the source itself to become the placeholder, as the swap happens only after the
      // first picture has failed.
      await page.waitForFunction(() =>
        /no-image\.png$/.test(
          (document.querySelector('[data-testid="offer-details-logo-image"]') as HTMLImageElement | null)
            ?.src ?? '',
        ),
      );
      expect(await logo.getAttribute('alt')).toBe('Logo of Café Almendra');
    } else {
      await page.waitForFunction(
        () => document.querySelector('[data-testid="offer-details-logo-image"]')?.tagName === 'DIV',
      );
      // A div has no alt text, so the role and the label must carry what the image element said
      // before.
      expect(await logo.getAttribute('role')).toBe('img');
      expect(await logo.getAttribute('aria-label')).toBe('Logo of Café Almendra');
      expect(await logo.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(238, 241, 244)');
      expect(await logo.textContent()).toBe('');
    }
  });
});

describe('in Spanish', () => {
  it('shows the list and the details in Spanish', async () => {
    await session.replace(await newApp({ locale: 'es-MX' }));
    const page = await openHome();
    await openOffers(page);
    expect(await page.getByTestId('offers').getByTestId('title-header-title').textContent()).toBe('Ofertas ');
    await picturesLoaded(page, 'offers');
    await screenshot(page, 'offers-list-es');
    // The row is found by its English title: the offers' own words come from the server, and only
    // the app's wording around them is in Spanish.
    await page.getByTestId('offer-row').filter({ hasText: 'Free pastry' }).click();
    await page.getByTestId('offer-details').waitFor();
    expect(await page.getByRole('heading', { name: 'Detalles de Oferta' }).textContent()).toBe(
      '   Detalles de Oferta',
    );
    expect(await page.getByTestId('offer-expiry-bar').textContent()).toMatch(/^Valido hasta: {2}/);
    expect(await page.getByTestId('action-call').textContent()).toMatch(/Llamar$/);
    await picturesLoaded(page, 'offer-details');
    await screenshot(page, 'offer-details-es');
  });
});
