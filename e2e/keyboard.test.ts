/*
 * Walks the app with Tab, arrows, Space and Enter in several builds and checks where focus lands,
 * what the accessibility tree calls things and what the live region says. focusPlace turns the
 * focused element into a place, and tabThrough gathers one place per press and sets apart those
 * that break the rule. openTab moves between screens once openApp has run, and returns only when
 * the slide is over, because positions measured during it would be wrong. Each describe block
 * takes its own session for a build; tests read the page from session.app, after any
 * session.replace, since the page belongs to the app that was current when it was read.
 */
import type { Page } from 'playwright-core';

import { atRest, demo, newApp, openApp, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import type { BuildName } from './support/env';
import { backendReply, orgSettings } from './support/orgs';
import { appSession } from './support/session';

/**
 * One test id can match several elements, some of them on screens not on display. The filter keeps
 * the visible ones and first() narrows them to one, which clicks and waits on a locator require.
 * The lookup is repeated at each use, so a stored locator follows the page as it changes.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

interface FocusPlace {
  /** 'shown': inside the shown tab's screen; 'tab bar'; 'page': on the page itself, between two rounds. */
  where: string;
  name: string;
  /** The focused element lies within the window, and the shown screen stands at its left edge. */
  inView: boolean;
}

/** Where focus is now, once any scroll it started has come to rest. */
async function focusPlace(page: Page): Promise<FocusPlace> {
  // A card scrolled into view moves for a moment: wait for it to stand in the window (or give up and report).
  await page
    .waitForFunction(
      () => {
        const el = document.activeElement;
        // Focus on the body has no box worth waiting for, so it counts as settled at once.
        if (!el || el === document.body) return true;
        const box = el.getBoundingClientRect();
        // One pixel of slack on each side absorbs fractional positions: a left edge at -0.5
        // passes, one at -1 does not.
        return box.left > -1 && box.right < innerWidth + 1 && box.top > -1 && box.bottom < innerHeight + 1;
      },
      undefined,
      { timeout: 1500 },
    )
    .catch(() => undefined);
  // Measured afresh, because the wait above swallows its timeout. An element still outside the
  // window after 1.5 s comes back with inView false and its name, so the caller's assertion can
  // show which one it was.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // inView is true here so that the gap between two rounds of Tab is not counted as a stray
    // place.
    if (!el || el === document.body) return { where: 'page', name: '', inView: true };
    const box = el.getBoundingClientRect();
    // The selected tab's label is the key to the shown screen: the main region with the same label
    // is taken as it. With no selected tab nothing matches, and inView ends up false for any
    // focused element.
    const selected = document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label');
    const screen = Array.from(document.querySelectorAll('[role="main"]')).find(
      (main) => main.getAttribute('aria-label') === selected,
    );
    const main = el.closest('[role="main"]');
    // The tab bar is tested first, then the shown screen. Anything else becomes a hidden place
    // that says where it is: focus in the Events screen while Home is selected gives "hidden
    // (Events)".
    const where = el.closest('[role="tablist"]')
      ? 'tab bar'
      : main && main === screen
        ? 'shown'
        : `hidden (${main?.getAttribute('aria-label') ?? 'outside the screens'})`;
    const inWindow =
      box.left > -1 && box.right < innerWidth + 1 && box.top > -1 && box.bottom < innerHeight + 1;
    // Focusing an element can make the browser scroll it into the window and push the shown screen
    // aside. The element alone would then look fine, so the screen's left edge must also be within
    // 1 px of 0.
    const screenAtLeft = screen ? Math.abs(screen.getBoundingClientRect().left) < 1 : false;
    // The label wins over the text, and the result is cut to 60 characters, so a comparison with
    // the end of a name works only for names no longer than that.
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 60);
    return { where, name, inView: inWindow && screenAtLeft };
  });
}

/** Presses Tab `presses` times and gives every place focus reached that is not in the shown screen or in view. */
async function tabThrough(
  page: Page,
  presses: number,
): Promise<{ places: FocusPlace[]; stray: FocusPlace[] }> {
  const places: FocusPlace[] = [];
  // The presses run strictly one after another: the place must be read before the next Tab moves
  // focus on.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    places.push(await focusPlace(page));
  }
  // A place is stray for either of two reasons: its where is none of the three allowed words,
  // which covers every "hidden (...)" value, or it is out of view.
  const stray = places.filter((p) => !['shown', 'tab bar', 'page'].includes(p.where) || !p.inView);
  return { places, stray };
}

/**
 * Takes the tab's name as used in its test id and the test id of the screen it should show.
 * Waiting for the screen to be visible is not enough, as it can be visible while still sliding;
 * atRest covers that.
 */
async function openTab(page: Page, tab: string, screen: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await shown(page, screen).waitFor();
  await atRest(page, screen);
}

/** The screen each tab opens on, by the mark the journeys know it by. */
const tabScreens: Record<string, string> = {
  Home: 'home',
  Events: 'event-list',
  Offers: 'offers',
  Listings: 'listings',
  Favorites: 'favorites',
};

describe.each<BuildName>(['shipped', 'chamber', 'allTabs'])('on the %s build', (build) => {
  const session = appSession(build);

  it('keeps Tab on Home after a visit to every tab: never in a hidden tab, always in view', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await shown(page, 'news-item').waitFor();
    // The build with every tab takes its list from the table above, the others from their
    // organisation's settings, so each build is walked through the tabs it has.
    const tabs = build === 'allTabs' ? Object.keys(tabScreens) : orgSettings(build).tabs;
    // Visits the second tab onwards and finishes on the first: Home, Events, Offers would be
    // opened as Events, Offers, Home. Every other screen has then been shown once and could
    // wrongly keep its controls in the Tab order.
    for (const tab of [...tabs.slice(1), tabs[0]]) await openTab(page, tab, tabScreens[tab]);

    const { places, stray } = await tabThrough(page, 60);
    // Comparing the list itself with an empty one, not its length, makes a failure print the stray
    // places.
    expect(stray).toEqual([]);
    // The round reaches the screen's content and the tab bar, and the bar holds one stop: the shown tab.
    expect(places.filter((p) => p.where === 'shown').length).toBeGreaterThan(10);
    // Sixty presses may pass the bar more than once, so the names go through a Set: repeats of
    // Home are fine, a second name is not.
    expect(new Set(places.filter((p) => p.where === 'tab bar').map((p) => p.name))).toEqual(
      new Set(['Home']),
    );
  });
});

describe('on the chamber build', () => {
  const session = appSession('chamber');

  it('keeps Tab on business details over the listings: never on the screens beneath', async () => {
    const { page } = session.app;
    await openApp(session.app);
    // Events is visited first so that a hidden tab exists beside the stack that is opened under
    // Listings.
    await openTab(page, 'Events', 'event-list');
    await openTab(page, 'Listings', 'listings');
    await shown(page, 'category-row').click();
    await shown(page, 'featured-card').click();
    await shown(page, 'business-details').waitFor();

    const { places, stray } = await tabThrough(page, 40);
    expect(stray).toEqual([]);
    // Needed beside the stray check, which would also pass if focus never left the page itself. A
    // name ending in "Call" shows that Tab reached the controls of the details.
    expect(places.some((p) => p.name.endsWith('Call'))).toBe(true);
  });

  it('switches tabs with Space and Enter and moves along the bar with the arrows, Home and End', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await shown(page, 'news-item').waitFor();
    // Place and name are joined into one string, such as "tab bar: Events", so that one comparison
    // covers both.
    const focused = () => focusPlace(page).then((p) => `${p.where}: ${p.name}`);
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');

    await page.getByTestId('tab-Home').focus();
    // An arrow moves focus only. Focus is on Events while Home stays selected, until Space or
    // Enter chooses the focused tab.
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('tab bar: Events');
    expect(await selected()).toBe('Home');
    await page.keyboard.press('Space');
    await atRest(page, 'event-list');
    expect(await selected()).toBe('Events');
    expect(await focused()).toBe('tab bar: Events');
    await screenshot(page, 'focus-ring-tab');

    await page.keyboard.press('End');
    expect(await focused()).toBe('tab bar: Favorites');
    // From the last tab the right arrow wraps round to the first.
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('tab bar: Home');
    // Two steps left from Home wrap backwards: first to Favorites, then to Listings.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('tab bar: Listings');
    await page.keyboard.press('Enter');
    await atRest(page, 'listings');
    expect(await selected()).toBe('Listings');
    await page.keyboard.press('Home');
    expect(await focused()).toBe('tab bar: Home');
    // The bar is one stop: Shift+Tab leaves it for the shown screen.
    await page.keyboard.press('Shift+Tab');
    // Only the place is compared, since which control of the screen comes last does not matter
    // here.
    expect((await focusPlace(page)).where).toBe('shown');
  });

  it('names each offer row by its business, title and expiry, as one element', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await openTab(page, 'Offers', 'offers');
    await shown(page, 'offer-row').waitFor();
    // The members come from the backend's setup reply for the same build, which gives the business
    // names in the rows something independent to be checked against.
    const setup = await backendReply<{ data: { members: { name: string }[] } }>('chamber', '/apps/setup');
    const members = setup.data.members.map((m) => m.name);
    const rows = await page.getByTestId('offer-row').evaluateAll((els) =>
      els.map((el) => ({
        // The logo's name is its business's; a business outside the chamber has none.
        business: el.querySelector('img')?.getAttribute('alt') ?? '',
        title: el.querySelector('[data-testid="offer-title"]')?.textContent ?? '',
        expiry: el.querySelector('[data-testid="offer-expiry"]')?.textContent ?? '',
      })),
    );
    expect(rows.length).toBeGreaterThan(0);
    // Without a row that has a named logo, the membership check in the loop below would be skipped
    // for every row and prove nothing.
    expect(rows.filter((row) => row.business !== '').length).toBeGreaterThan(0);
    // The accessibility tree holds each row as one button named by all it shows, not as fragments.
    const tree = await shown(page, 'offers').ariaSnapshot();
    for (const row of rows) {
      if (row.business !== '') expect(members).toContain(row.business);
      // Its business, title and expiry lead the name; a tag drawn after them ("Expired") follows.
      const name = [row.business, row.title, row.expiry].filter((part) => part !== '').join(' ');
      // The closing quote is left out, so this matches the start of the button's name and leaves
      // room for a tag after it. Runs of white space are folded to one space, as they are in an
      // accessible name.
      expect(tree).toContain(`button "${name.replace(/\s+/g, ' ')}`);
    }
    // A button's texts are its own; none stands beside the rows.
    expect(tree).not.toMatch(/^- text: .*Exp\./m);
    await auditScreen(session.app, 'Offers');

    // A key press comes first so that the browser treats the user as being on the keyboard. After
    // mouse clicks alone, focus set by script may not match :focus-visible, and the picture would
    // lack the ring.
    await page.keyboard.press('Shift');
    await shown(page, 'offer-row').focus();
    await screenshot(page, 'focus-ring-row');
  });

  it('shows the focus ring on the heart of business details', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await openTab(page, 'Listings', 'listings');
    await shown(page, 'featured-card').click();
    await shown(page, 'business-details').waitFor();
    // Matched by the start of its test id, so the test does not depend on what follows it.
    const heart = shown(page, 'quick-bar').locator('[data-testid^="quick-favorite"]');
    await page.keyboard.press('Shift');
    await heart.focus();
    // Checks the browser's own state before the picture is taken, as a screenshot by itself
    // asserts nothing about focus here.
    expect(await heart.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    await screenshot(page, 'focus-ring-heart');
  });
});

describe('on the build with every tab', () => {
  const session = appSession('allTabs');

  it('moves focus to the title of the screen opened from a row, and back onto that row', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await openTab(page, 'Events', 'event-list');
    const row = shown(page, 'event-row');
    // Read before the details open: the same name is used to recognise the row when focus comes
    // back to it.
    const name = await row.getAttribute('aria-label');
    await row.focus();
    await page.keyboard.press('Enter');
    await shown(page, 'event-details').waitFor();
    // The details can be visible before focus has moved, so the test waits for a heading to hold
    // it before comparing the place.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await focusPlace(page)).toEqual({ where: 'shown', name: 'Event Details', inView: true });
    expect(await page.title()).toBe('Event Details – Liceo Varandel');

    const back = page.getByRole('button', { name: 'Events, back' });
    await back.focus();
    await page.keyboard.press('Enter');
    await shown(page, 'event-list').waitFor();
    // The name is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.waitForFunction((n) => document.activeElement?.getAttribute('aria-label') === n, name);
    expect((await focusPlace(page)).where).toBe('shown');
    expect(await page.title()).toBe('Events – Liceo Varandel');
  });

  it('names each favorites row by its title and second line, as one element', async () => {
    const { page } = session.app;
    type Listed = { data: { events?: { id: number }[] } };
    // Asks for ids the backend really has, so that the favorites stored below can be found again
    // in its replies.
    const events = (await backendReply<Listed>('allTabs', '/apps/events', { offset: 0, limit: 100 })).data;
    const setup = await backendReply<{ data: { members: { id: number }[] } }>('allTabs', '/apps/setup');
    await openApp(session.app);
    await shown(page, 'news-item').waitFor();
    // Runs in the page as written: no destructuring or for-of, which the test transform turns into helpers.
    await page.evaluate(
      (lists: Record<string, string>) =>
        Object.keys(lists).forEach((key) => localStorage.setItem(key, lists[key])),
      {
        '@$favorite_business$': JSON.stringify(setup.data.members.slice(0, 2).map((m) => m.id)),
        '@$favorite_events$': JSON.stringify((events.events ?? []).slice(0, 2).map((e) => e.id)),
      },
    );
    // The favorites were written to storage while the app was running. The reload starts it again
    // with them in place, as localStorage outlives a reload.
    await page.reload();
    await openTab(page, 'Favorites', 'favorites');
    await shown(page, 'favorite-event').waitFor();
    const rows = await page
      .locator('[data-testid="favorite-business"], [data-testid="favorite-event"]')
      .evaluateAll((els) =>
        els.map((el) => ({
          texts: [
            el.querySelector('[data-testid="favorite-title"]')?.textContent ?? '',
            el.querySelector('[data-testid="favorite-line"]')?.textContent ?? '',
          ],
        })),
      );
    // Two businesses and two events were stored, so four rows must be drawn; this relies on the
    // backend having at least two of each.
    expect(rows).toHaveLength(4);
    const tree = await shown(page, 'favorites').ariaSnapshot();
    for (const row of rows) {
      // A blank second line is dropped, or the joined name would end in a space that the tree does
      // not have.
      const name = row.texts.filter((t) => t.trim() !== '').join(' ');
      // Here the closing quote is included, unlike for the offers: the two lines must be the
      // button's whole name.
      expect(tree).toContain(`button "${name.replace(/\s+/g, ' ')}"`);
    }
    await auditScreen(session.app, 'Favorites');
  });

  it('gives the connection alert focus, so it is read out, and hands focus back when closed', async () => {
    const { page } = session.app;
    // Set before the app opens, because the home request goes out during the start. It applies
    // once, so a later request gets a real reply.
    await demo.fault({ path: '/apps/home', kind: 'nonjson', status: 502, times: 1 });
    await openApp(session.app);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const named = await page.evaluate(() => {
      const box = document.querySelector('[role="alertdialog"]')!;
      // The two aria attributes hold ids, so the words are read from the elements they point to. A
      // missing attribute or a dangling id gives undefined and fails the comparisons below.
      const text = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined);
      return {
        name: text(box.getAttribute('aria-labelledby')),
        description: text(box.getAttribute('aria-describedby')),
        focusInside: box.contains(document.activeElement),
      };
    });
    expect(named.name).toBe('Oops! Connection Error');
    expect(named.description).toContain('home.getHomeData');
    expect(named.focusInside).toBe(true);
    // The app under the alert is out of the Tab order.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      // The body is allowed as well as the dialog, because Tab may rest on the page itself between
      // two rounds.
      expect(
        await page.evaluate(
          () =>
            document.querySelector('[role="alertdialog"]')!.contains(document.activeElement) ||
            document.activeElement === document.body,
        ),
      ).toBe(true);
    }
    await page.getByTestId('alert-button').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('says "Updated" when a pull-to-refresh has ended', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await shown(page, 'news-item').waitFor();
    const region = page.getByTestId('announcements');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    // The region must exist and be empty beforehand: screen readers announce a change inside a
    // live region, so its later text counts as news.
    expect(await region.textContent()).toBe('');
    const box = (await shown(page, 'home-feed').boundingBox())!;
    // The drag starts 80 px below the top of the feed, at half its width, and goes down 240 px in
    // 24 moves of 10 px, so the app sees a continuous pull instead of one jump.
    const from = { x: box.x + box.width / 2, y: box.y + 80 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(from.x, from.y + dy);
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="announcements"]')?.textContent === 'Updated',
    );
  });
});

describe('in Spanish', () => {
  const session = appSession('shipped');

  it('reads the page, its titles, back buttons and calendar days in Spanish', async () => {
    // The locale belongs to the app being created, so the app is replaced first and the page is
    // read from the new one.
    await session.replace(await newApp({ build: 'shipped', locale: 'es-MX' }));
    const { page } = session.app;
    await openApp(session.app);
    await shown(page, 'news-item').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    expect(await page.title()).toBe('Inicio – Liceo Varandel');
    expect(await page.getByRole('button', { name: 'Acerca de Liceo Varandel' }).count()).toBe(1);

    await openTab(page, 'Events', 'event-list');
    expect(await page.title()).toBe('Eventos – Liceo Varandel');
    await shown(page, 'event-row').click();
    await shown(page, 'event-details').waitFor();
    expect(await page.title()).toBe('Detalles de Evento – Liceo Varandel');
    await page.getByRole('button', { name: 'Eventos, atrás' }).click();
    await shown(page, 'event-list').waitFor();

    const knob = shown(page, 'agenda-knob');
    expect(await knob.getAttribute('aria-label')).toBe('Abrir calendario');
    expect(await knob.getAttribute('aria-expanded')).toBe('false');
    await knob.click();
    const month = page.getByTestId('agenda-calendar');
    await month.waitFor();
    // Once open, the state is read from the closing control, not from the knob that was pressed.
    expect(await page.getByTestId('close-calendar').getAttribute('aria-expanded')).toBe('true');
    const tree = await month.ariaSnapshot();
    // Wants weekday, day, month, year and a count, with "evento" or "eventos" at the end. One day
    // that fits is enough.
    expect(tree).toMatch(/button "[a-zé]+, \d{1,2} de [a-z]+ de \d{4}, \d+ eventos?"/);
    // The days before the first event's cannot be chosen: no Tab stop, nothing for a screen reader.
    const days = await month.locator('[data-testid^="agenda-month.day_"]').evaluateAll((els) =>
      els.map((el) => ({
        day: (el as HTMLElement).dataset.testid!.slice(-10),
        focusable: (el as HTMLElement).tabIndex >= 0,
        chosen: el.getAttribute('aria-current') === 'true',
      })),
    );
    const chosen = days.find((d) => d.chosen)!.day;
    expect(days.filter((d) => d.focusable && d.day < chosen)).toEqual([]);
    // Shows that the calendar does draw days that Tab skips, so the check above is not met merely
    // by every day being reachable.
    expect(days.filter((d) => !d.focusable).length).toBeGreaterThan(0);
    await auditScreen(session.app, 'Events calendar (es)');
  });
});
