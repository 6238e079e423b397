import type { Locator, Page } from 'playwright-core';

import { atRest, openApp } from './support/app';
import { backendReply } from './support/orgs';
import { appSession } from './support/session';
import { auditScreen } from './support/axe';

// Every link of every details screen, in every tab of the chamber's build, leads somewhere: a page, a dialog
// or the URL opener. The browser's window.open is the URL opener on web; it is recorded, not followed.
const session = appSession('chamber');

type Outcome = 'page' | 'dialog' | 'opened' | 'shared' | 'download' | 'nothing';

// The dialer's links are left to the screen tests: on web it sets the page's location to "tel:", after which
// headless Chromium takes no more input from the test.
const dialerLinks = ['about-call', 'about-phone-row', 'action-call', 'quick-call', 'business-phone'];
const notDialer = dialerLinks.map((id) => `:not([data-testid="${id}"])`).join('');
const linkSelector = ['[role="button"]:not([aria-pressed])', '[role="link"]', 'a']
  .map((sel) => sel + notDialer)
  .join(', ');

/** The pushed screens a link may open. */
const pushed = ['webview', 'web-page-blocked', 'business-details', 'event-details', 'offer-details', 'about'];
const pushedSelector = pushed.map((id) => `[data-testid="${id}"]`).join(',');

async function startApp(stored: Record<string, string> = {}): Promise<Page> {
  const { context, page } = session.app;
  await context.addInitScript((lists: Record<string, string>) => {
    const w = window as unknown as { __opened: string[]; __shared: number; open: (url: string) => null };
    w.__opened = [];
    w.__shared = 0;
    w.open = (url: string) => {
      w.__opened.push(String(url));
      return null;
    };
    // The share sheet, as a phone's browser offers it.
    Object.defineProperty(navigator, 'share', {
      // Not async: the test transform would turn it into a helper the page does not have.
      value: () => {
        w.__shared += 1;
        return Promise.resolve();
      },
    });
    // Web pages' frames run this too; only the app's own document holds the lists.
    if (window.top === window) Object.keys(lists).forEach((key) => localStorage.setItem(key, lists[key]));
  }, stored);
  await openApp(session.app);
  await page.getByTestId('tab-Home').waitFor();
  return page;
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

async function openTab(page: Page, tab: string, screen: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(screen).first().waitFor();
  await atRest(page, screen);
}

const audited = new Set<string>();
async function auditOnce(screen: string) {
  if (audited.has(screen)) return;
  audited.add(screen);
  await auditScreen(session.app, screen);
}

/** What one tap led to, once it has shown. */
async function tapOutcome(page: Page, link: Locator): Promise<Outcome> {
  const before = await page.evaluate(
    (sel) => ({
      opened: (window as unknown as { __opened: string[] }).__opened.length,
      shared: (window as unknown as { __shared: number }).__shared,
      screens: document.querySelectorAll(sel).length,
    }),
    pushedSelector,
  );
  await link.scrollIntoViewIfNeeded();
  // A calendar entry comes as a file to download.
  const download = page.waitForEvent('download', { timeout: 3000 }).then(
    async (file) => {
      await file.cancel();
      return 'download' as const;
    },
    () => 'nothing' as const,
  );
  await link.click();
  try {
    const found = page.waitForFunction(
      ({ sel, opened, shared, screens }) => {
        const w = window as unknown as { __opened: string[]; __shared: number };
        if (w.__opened.length > opened) return 'opened';
        if (w.__shared > shared) return 'shared';
        if (document.querySelector('[data-testid="alert"]')) return 'dialog';
        if (document.querySelectorAll(sel).length > screens) return 'page';
        return false;
      },
      { sel: pushedSelector, ...before },
      { timeout: 3000 },
    );
    const outcome = await Promise.race([
      found.then(async (handle) => (await handle.jsonValue()) as Outcome),
      download.then((got) =>
        got === 'download' ? got : found.then(async (h) => (await h.jsonValue()) as Outcome),
      ),
    ]);
    // The first dialog and the first web page met are audited: no other journey draws them on this build.
    if (outcome === 'dialog') await auditOnce('Alert');
    if (
      outcome === 'page' &&
      (await page.getByTestId('web-page-frame').filter({ visible: true }).count()) > 0
    )
      await auditOnce('Web page');
    if (outcome === 'dialog') {
      await page.getByTestId('alert-button').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
    }
    if (outcome === 'page') {
      // The page pushed on top has a close icon (web pages, About) or a back link.
      const close = page.getByTestId('header-close').filter({ visible: true });
      const back = page.getByTestId('header-back').filter({ visible: true });
      await ((await close.count()) > 0 ? close.last() : back.last()).click();
      await page.waitForFunction(({ sel, screens }) => document.querySelectorAll(sel).length === screens, {
        sel: pushedSelector,
        screens: before.screens,
      });
    }
    return outcome;
  } catch {
    return 'nothing';
  }
}

/**
 * Taps each link and button of the details screen on show, the heart aside (a toggle, not a link), and
 * returns what each one led to, by its text.
 */
async function tapEveryLink(page: Page, screen: string): Promise<[string, Outcome][]> {
  const details = shown(page, screen);
  await details.waitFor();
  const links = details.locator(linkSelector);
  const count = await links.count();
  expect(count).toBeGreaterThan(0);
  const outcomes: [string, Outcome][] = [];
  for (let i = 0; i < count; i += 1) {
    const link = shown(page, screen).locator(linkSelector).nth(i);
    const name =
      (await link.getAttribute('data-testid')) ??
      (await link.getAttribute('aria-label')) ??
      ((await link.textContent()) ?? '').trim();
    outcomes.push([name, await tapOutcome(page, link)]);
  }
  return outcomes;
}

/** A web page's frame is the one outside address the app may load; the guard kept it on the machine. */
function forgetFramedPages() {
  const { outside } = session.app;
  outside.splice(0, outside.length, ...outside.filter((url) => !/^https:\/\//.test(url)));
}

const dead = (outcomes: [string, Outcome][]) => outcomes.filter(([, outcome]) => outcome === 'nothing');

async function back(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
}

/** The console lines that name an ignored route, as the page wrote them. */
function ignoredRoutes(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('is not in this stack')) lines.push(message.text());
  });
  return lines;
}

/** Some favorites of each kind, with links: an event with tickets and a site, a business with socials. */
async function storedFavorites() {
  const events = await backendReply<{ data: { events: { id: number; tickets?: string }[] } }>(
    'chamber',
    '/apps/events',
    { offset: 0, limit: 100 },
  );
  const withTickets = events.data.events.find((e) => (e.tickets ?? '') !== '')!;
  return {
    '@$favorite_events$': JSON.stringify([withTickets.id]),
    '@$favorite_business$': JSON.stringify([210]),
    '@$favorite_offers$': JSON.stringify([601]),
  };
}

it('Home: event details and About lead somewhere from every link; the banner is logged, not pushed', async () => {
  const page = await startApp();
  const ignored = ignoredRoutes(page);
  await shown(page, 'carousel-item').click();
  const event = await tapEveryLink(page, 'event-details');
  // Home's stack has no business details: the sponsor banner is the one link that opens nothing here.
  expect(dead(event)).toEqual([['sponsor-banner', 'nothing']]);
  expect(ignored.some((l) => l.includes('BusinessDetails'))).toBe(true);
  await back(page);
  await shown(page, 'logo-about').click();
  expect(dead(await tapEveryLink(page, 'about'))).toEqual([]);
  forgetFramedPages();
});

it('Events: event details lead somewhere from every link but the ignored banner', async () => {
  const page = await startApp();
  const ignored = ignoredRoutes(page);
  await openTab(page, 'Events', 'event-list');
  await shown(page, 'event-row').click();
  const event = await tapEveryLink(page, 'event-details');
  expect(dead(event)).toEqual([['sponsor-banner', 'nothing']]);
  expect(ignored.some((l) => l.includes('BusinessDetails'))).toBe(true);
  forgetFramedPages();
});

it('Offers: offer details, the business its banner opens, and About lead somewhere from every link', async () => {
  const page = await startApp();
  await openTab(page, 'Offers', 'offers');
  await shown(page, 'offer-row').click();
  const offer = await tapEveryLink(page, 'offer-details');
  expect(dead(offer)).toEqual([]);
  expect(offer.map(([, outcome]) => outcome)).toContain('page');
  await shown(page, 'sponsor-banner').click();
  // The main sponsor's own page: its banner would only open the page again, and does nothing.
  expect(dead(await tapEveryLink(page, 'business-details'))).toEqual([['sponsor-banner', 'nothing']]);
  await back(page);
  await back(page);
  await shown(page, 'logo-about').click();
  expect(dead(await tapEveryLink(page, 'about'))).toEqual([]);
  forgetFramedPages();
});

it('Listings: business details lead somewhere from every link', async () => {
  const page = await startApp();
  await openTab(page, 'Listings', 'listings');
  await shown(page, 'featured-card').click();
  expect(dead(await tapEveryLink(page, 'business-details'))).toEqual([]);
  forgetFramedPages();
});

it('Favorites: the business, event and offer details and About lead somewhere from every link', async () => {
  const page = await startApp(await storedFavorites());
  await openTab(page, 'Favorites', 'favorites');
  for (const [row, screen] of [
    ['favorite-business', 'business-details'],
    ['favorite-event', 'event-details'],
    ['favorite-offer', 'offer-details'],
  ]) {
    await shown(page, row).click();
    expect([screen, dead(await tapEveryLink(page, screen))]).toEqual([screen, []]);
    await back(page);
    await page.getByTestId(screen).filter({ visible: true }).waitFor({ state: 'detached' });
  }
  await shown(page, 'logo-about').click();
  expect(dead(await tapEveryLink(page, 'about'))).toEqual([]);
  forgetFramedPages();
});
