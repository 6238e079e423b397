/*
 * Drives the directory of the app in a real page: listings, category lists, business details,
 * hearts, the sponsor banner, failed refreshes and status labels in two languages. The helpers are
 * used in a fixed order: `openListings` opens the app and its tab, `openCategory` taps a category
 * there, and `openRow` taps a row of the list on top and waits for the pushed screen. Expectations
 * then read `list(page)` or `details(page)`, which resolve to the newest screen of their kind. The
 * tests share `session`, whose app some of them replace with one in another locale, so the page is
 * taken from `session.app` inside each test.
 */
import type { Page } from 'playwright-core';

import { demo, newApp, openApp, screenshot } from './support/app';
import { appSession } from './support/session';

const session = appSession();

/** The screen of that kind on top: pushed screens stay in the page below the newest one. */
const top = (page: Page, screen: string) => page.getByTestId(screen).last();
const listings = (page: Page) => page.getByTestId('listings');
const list = (page: Page) => top(page, 'category-list-screen');
/**
 * A locator is resolved again at each use, so after another business is pushed the same expression
 * points to the newer screen.
 */
const details = (page: Page) => top(page, 'business-details');

/**
 * Starts a journey from the listings tab. The wait for a category row shows that the data is
 * drawn, and `inPlace` that the tab has stopped moving, so taps and drags that follow meet a still
 * screen.
 */
async function openListings(page: Page) {
  await openApp(session.app);
  await page.getByTestId('tab-Listings').click();
  await listings(page).getByTestId('category-row').first().waitFor();
  await inPlace(listings(page));
}

/** Waits for a screen to end its slide in: a drag that starts during the slide is no pull. */
async function inPlace(scope: Scope) {
  // A screen counts as in place once its left edge is within half a pixel of 0. A missing box is
  // read as 1, thus as not there yet. After 100 rounds of 50 ms, about 5 seconds, the loop ends
  // without an error and the next step runs anyway.
  for (let i = 0; i < 100 && Math.abs((await scope.boundingBox())?.x ?? 1) > 0.5; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The header title of the screen on top, as drawn (with its leading blanks). */
async function headerTitle(page: Page, name: string): Promise<string | null> {
  // `hasText` matches part of a title and ignores case, so a caller can pass a shortened name and
  // still get the whole title back. `last()` takes the newest screen when several headings match.
  const heading = page.getByRole('heading').filter({ hasText: name }).last();
  await heading.waitFor();
  return heading.textContent();
}

/**
 * The locator type, derived from `top` so that no further import from the library is needed.
 */
type Scope = ReturnType<typeof top>;
const texts = (scope: Scope, testId: string) => scope.getByTestId(testId).allTextContents();

/**
 * Expects to start on the listings: the wait is for a first name in the list on top, which would
 * be met at once by a list that was already open.
 */
async function openCategory(page: Page, name: string) {
  await listings(page).getByTestId('category-row').filter({ hasText: name }).click();
  await list(page).getByTestId('business-row-name').first().waitFor();
}

/** Opens a row of the list on top and waits for the screen it pushes. */
async function openRow(page: Page, name: string, next: 'list' | 'details') {
  // The count is taken before the tap because screens of the same kind pile up in the page. With
  // one list open `before` is 1, and `nth(1)`, counted from zero, is the second list, which does
  // not exist until the push. Waiting for `last()` instead would be met by the old screen.
  const before = await page
    .getByTestId(next === 'list' ? 'category-list-screen' : 'business-details')
    .count();
  // The name may also be part of a longer one, so `first()` settles on the upper row, as a click
  // needs a single element.
  await list(page).getByTestId('business-row').filter({ hasText: name }).first().click();
  const screens = page.getByTestId(next === 'list' ? 'category-list-screen' : 'business-details');
  await screens.nth(before).waitFor();
}

/**
 * Pulls a scroller down with the mouse as a finger would, to set off its refresh. The box is
 * measured after `inPlace`, since one read during the slide would put the pointer in the wrong
 * spot.
 */
async function mousePull(page: Page, scope: Scope) {
  await inPlace(scope);
  const box = (await scope.boundingBox())!;
  // Halfway down, clear of the carousel: a drag that starts on a picture drags the picture instead.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 24 steps of 10 pixels, up to 240, so that the page sees a drag in progress and not a
  // single jump.
  for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/**
 * In the order they are drawn: `toEqual` compares arrays place by place, so a category out of
 * order fails as well as one that is absent.
 */
const categories = [
  'Arts & Music',
  'Automotive',
  'Education & Tutoring',
  'Health & Beauty',
  'Home Services',
  'Restaurants',
  'Retail',
];

it('walks from the listings through a category and a subcategory to a business', async () => {
  const { page } = session.app;
  await openListings(page);
  expect(await texts(listings(page), 'category-row')).toEqual(categories);
  // The trailing blank belongs to the title, and `textContent` hands it over untrimmed.
  expect(await listings(page).getByTestId('title-header-title').textContent()).toBe('Listings ');
  // Type 1 sponsors first, in member order, then type 2.
  expect((await texts(listings(page), 'featured-card-name')).slice(0, 3)).toEqual([
    'Café Almendra',
    'La Mesa Verde Bistro',
    'Sonrisa Family Dental',
  ]);

  await openCategory(page, 'Restaurants');
  expect(await headerTitle(page, 'Restaurants')).toBe('    Restaurants');
  expect(await texts(list(page), 'business-row-name')).toEqual([
    'Cafés & Bakeries',
    'La Mesa Verde Bistro',
    'Pizzerias',
    'Taquería El Faro',
  ]);
  // Each sponsor of the category and its subcategories once.
  expect(await texts(list(page), 'featured-card-name')).toEqual([
    'Café Almendra',
    'La Mesa Verde Bistro',
    'Pizzeria Duomo',
  ]);

  // A subcategory is a row like any business but pushes another list, hence `list` as the kind of
  // screen to wait for.
  await openRow(page, 'Cafés & Bakeries', 'list');
  expect(await headerTitle(page, 'Cafés & Bakeries')).toBe('    Cafés & Bakeries');
  expect(await texts(list(page), 'business-row-name')).toEqual(['Café Almendra', 'Panadería San Roque']);

  await openRow(page, 'Café Almendra', 'details');
  expect(await headerTitle(page, 'Café Almendra')).toBe('    Café Almendra');
  await details(page).getByTestId('business-hours').waitFor();
  // The prefix also matches the bar that holds the buttons, which is why `quick-bar` leads the
  // expected names. The elements come in page order, so the order of the buttons is checked too.
  const quick = await details(page)
    .locator('[data-testid^="quick-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(quick).toEqual([
    'quick-bar',
    'quick-call',
    'quick-location',
    'quick-website',
    'quick-share',
    'quick-favorite-off',
  ]);
  // Either status passes, since it depends on the hour of the run. The two blanks after the hyphen
  // are part of the text.
  expect(await details(page).getByTestId('business-subtitle').textContent()).toMatch(
    /^(Open|Closed) now -  Cafés & Bakeries$/,
  );
  expect(await details(page).getByTestId('business-address').textContent()).toContain('34 Calle Olmo');
  // Without the icons' glyphs, which are characters of the icon font.
  const social = (await texts(details(page), 'social-row')).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));
  expect(social).toEqual(['@cafealmendra', '@cafe.almendra']);
  expect(await details(page).getByTestId('business-website').textContent()).toContain(
    'www.cafealmendra.example',
  );
});

it('offers only share and the favorite for a business with nothing to call, find or visit, and its hours', async () => {
  const { page } = session.app;
  await openListings(page);
  await openCategory(page, 'Education & Tutoring');
  await openRow(page, 'Club de Ajedrez Varandel', 'details');
  await details(page).getByTestId('quick-favorite-off').waitFor();
  const quick = await details(page)
    .locator('[data-testid^="quick-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(quick).toEqual(['quick-bar', 'quick-share', 'quick-favorite-off']);
  // Its hours come without an open-or-closed status, and show all the same.
  expect(await details(page).getByTestId('business-hours').textContent()).toContain('By appointment only');
  // `count()` does not wait, so it has to come after the hours have been read: on a screen still
  // being drawn a zero would prove nothing.
  expect(await details(page).getByTestId('business-hours-status').count()).toBe(0);
});

it('keeps a business heart across a reload', async () => {
  const { page } = session.app;
  // Used twice, before and after the reload, because the reload leaves the details screen and the
  // way back starts at the listings.
  const openBistro = async () => {
    await openListings(page);
    await openCategory(page, 'Restaurants');
    await openRow(page, 'La Mesa Verde Bistro', 'details');
  };
  await openBistro();
  await details(page).getByTestId('quick-favorite-off').click();
  const on = details(page).getByTestId('quick-favorite-on');
  await on.waitFor();
  // Reads the colour the browser computed for the label, so a heart that changes its id without
  // taking on the theme colour fails.
  expect(await on.getByText('Favorite').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(138, 21, 56)',
  );

  await page.reload();
  await openBistro();
  // Finding the heart on is the proof that it was kept; the tap then takes it off, so the journey
  // ends in the state it began with.
  await details(page).getByTestId('quick-favorite-on').click();
  await details(page).getByTestId('quick-favorite-off').waitFor();
});

it('takes the heart off a business left open on the listings once the favorites tab has removed it', async () => {
  const { page } = session.app;
  // The listings stack comes before the favorites stack in the page.
  const onListings = page.getByTestId('business-details').first();
  // Index 1 has no element until the favorites tab pushes its own details screen. That is fine
  // here, as the locator is looked up at each use and not when it is declared.
  const onFavorites = page.getByTestId('business-details').nth(1);
  await openListings(page);
  await openCategory(page, 'Restaurants');
  await openRow(page, 'La Mesa Verde Bistro', 'details');
  await onListings.getByTestId('quick-favorite-off').click();
  await onListings.getByTestId('quick-favorite-on').waitFor();

  await page.getByTestId('tab-Favorites').click();
  await page.getByTestId('favorite-business').first().click();
  await onFavorites.getByTestId('quick-favorite-on').click();
  await onFavorites.getByTestId('quick-favorite-off').waitFor();

  // There is no reload between the tabs, so the details screen left open must pick up by itself
  // the change made on the other one.
  await page.getByTestId('tab-Listings').click();
  await onListings.getByTestId('quick-favorite-off').waitFor();
  // The tap now does what the heart shows: it adds the business again.
  await onListings.getByTestId('quick-favorite-off').click();
  await onListings.getByTestId('quick-favorite-on').waitFor();
});

it('opens the main sponsor from the banner, whose banner then does nothing', async () => {
  const { page } = session.app;
  await openListings(page);
  await listings(page).getByTestId('sponsor-banner').click();
  // A part of the name is enough to find the heading; the comparison is with the full title.
  expect(await headerTitle(page, 'Cumbre Sports')).toBe('    Cumbre Sports & Outdoors');
  await details(page).getByTestId('business-hours').waitFor();
  // This tap is on the banner of the details screen. A single `business-details` in the page
  // afterwards shows that nothing was pushed on top of it.
  await details(page).getByTestId('sponsor-banner').click();
  await details(page).getByTestId('business-hours').waitFor();
  expect(await page.getByTestId('business-details').count()).toBe(1);
  // Featured on the listings, so it carries its category.
  expect(await details(page).getByTestId('business-subtitle').textContent()).toMatch(
    / now -  Sports & Outdoors$/,
  );
});

it('leaves the lists as they were when the setup fails on a refresh', async () => {
  const { page } = session.app;
  await openListings(page);
  // A function, since the dots are counted twice: once before the failed refresh and once after
  // the alert is closed.
  const dots = () => listings(page).getByTestId('pagination-dot').count();
  const featured = await dots();
  // Set after the listings are drawn, so that the refresh meets the failure and not the opening of
  // the app. `times: 1` limits it to one reply.
  await demo.fault({ path: '/apps/setup', kind: 'nonjson', status: 502, times: 1 });
  await mousePull(page, listings(page).getByTestId('title-header-scroll'));
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-title').textContent()).toBe('Oops! Connection Error');
  expect(await page.getByTestId('alert-message').textContent()).toBe(
    " Liceo Varandel. Please try again later' api.71",
  );
  await page.getByTestId('alert-button').click();
  expect(await texts(listings(page), 'category-row')).toEqual(categories);
  expect(await dots()).toBe(featured);
});

it('shows a category refresh failure without a place tag and rebuilds its rows from the members held', async () => {
  const { page } = session.app;
  await openListings(page);
  await openCategory(page, 'Retail');
  expect(await texts(list(page), 'business-row-name')).toEqual([
    'Bookshops & Stationery',
    'Pasitos Kids Shoes',
    'Sports & Outdoors',
  ]);
  // Here the reply fails in another way than in the test before, and the expected message is the
  // same but for the missing `api.71` at its end.
  await demo.fault({ path: '/apps/setup', kind: 'null', times: 1 });
  await mousePull(page, list(page).getByTestId('category-list-scroll'));
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-message').textContent()).toBe(
    " Liceo Varandel. Please try again later'",
  );
  await page.getByTestId('alert-button').click();
  // Sorted again, as on the first build.
  expect(await texts(list(page), 'business-row-name')).toEqual([
    'Bookshops & Stationery',
    'Pasitos Kids Shoes',
    'Sports & Outdoors',
  ]);
});

// Each row gives the locale, the category, the business, its expected status and a piece of its
// hours. In the Spanish row the status is translated while the hours stay in English, so the two
// texts are checked apart.
it.each([
  ['en-US', 'Home Services', 'Verde Landscaping', 'Closed for the holidays', 'Back on 7 January'],
  ['es-MX', 'Arts & Music', 'Taller de Arte Colibrí', 'Cerrado Ahora', 'Workshops resume in the new term'],
])('in %s labels a business of %s by its status', async (locale, category, business, status, hours) => {
  // The app has to be replaced before `page` is read from the session, or the steps would drive
  // the page of the old one.
  await session.replace(await newApp({ locale }));
  const { page } = session.app;
  await openListings(page);
  await openCategory(page, category);
  const row = list(page).getByTestId('business-row').filter({ hasText: business });
  expect(await row.getByTestId('business-row-status').textContent()).toBe(status);
  await openRow(page, business, 'details');
  await details(page).getByTestId('business-hours').waitFor();
  // Status and category are joined by a hyphen and two blanks, as in `Closed for the holidays -
  // Home Services`.
  expect(await details(page).getByTestId('business-subtitle').textContent()).toBe(`${status} -  ${category}`);
  expect(await details(page).getByTestId('business-hours').textContent()).toContain(hours);
});

// Each pattern accepts open and closed, as the status of the café changes with the hour of the
// run. It is anchored at the start alone, leaving the category after it free.
describe.each([
  ['en', 'en-US', /^(Open now|Closed now) - /],
  ['es', 'es-MX', /^(Abierto ahora|Cerrado Ahora) - /],
])('screens in %s', (language, locale, status) => {
  it('are drawn at phone size', async () => {
    await session.replace(await newApp({ locale }));
    const { page } = session.app;
    // The waits in the helpers show that elements exist, not that a slide has ended; half a second
    // lets the movement finish before each picture.
    const settle = () => page.waitForTimeout(500);
    await openListings(page);
    await settle();
    await screenshot(page, `directory-listings-${language}`);
    await openCategory(page, 'Restaurants');
    await settle();
    await screenshot(page, `directory-category-${language}`);
    await openRow(page, 'Cafés & Bakeries', 'list');
    await settle();
    await screenshot(page, `directory-subcategory-${language}`);
    await openRow(page, 'Café Almendra', 'details');
    await details(page).getByTestId('business-hours').waitFor();
    await settle();
    await screenshot(page, `directory-business-${language}`);
    expect(await details(page).getByTestId('business-subtitle').textContent()).toMatch(status);
  });
});
