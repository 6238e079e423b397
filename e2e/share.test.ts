/*
 * Checks how an item leaves the app, as a calendar file or as a copied link. The expected ids,
 * titles and times come from asking the backend directly through `demo`, so they follow its data.
 * The link tests take the browser's share function away before the page loads, press the share
 * button, wait for the notice and only then read the clipboard.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';

import { atRest, newApp, origin, screenshot, type AppPage } from './support/app';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

/**
 * Returns the reply's `data` already unwrapped. `T` is only asserted, so a caller naming the wrong
 * shape gets no error here.
 */
async function demo<T>(endpoint: string): Promise<T> {
  const res = await fetch(`${origin}/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Copied links start with this address, not with the `origin` the page is served from. It ends in
 * a slash, so the paths joined to it have none in front.
 */
const webApp = 'https://app.liceo-varandel.example/';

/** A browser without the Web Share API, whose clipboard the test may read. */
async function withoutWebShare(app: AppPage) {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  // Init scripts run on later navigations, ahead of the page's own scripts. Call this before
  // `goto`, as a page already loaded keeps its share function.
  await app.context.addInitScript(() => {
    // Browsers define `share` on the prototype, so it is overridden there and `navigator.share`
    // reads as undefined.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
}

const clipboard = (app: AppPage) => app.page.evaluate(() => navigator.clipboard.readText());

it('downloads an event as an iCalendar file that a parser reads back', async () => {
  const { events } = await demo<{
    events: { id: number; title: string; start_time: number; end_time?: number }[];
  }>('apps/events');
  // `end_time` is optional, and the end date is compared below, so an event that has one is
  // needed.
  const event = events.find((e) => e.end_time)!;
  const { page } = session.app;
  await page.goto(`${origin}/events/${event.id}`);
  await page.getByTestId('event-details').waitFor();
  // The wait is set up before the click, or a quick download could start with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const text = fs.readFileSync((await download.path())!, 'utf8');
  const read = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
  expect(read.summary).toBe(event.title);
  // The backend counts in seconds and JavaScript in milliseconds: 1,700,000,000 becomes
  // 1,700,000,000,000.
  expect(read.startDate.toJSDate().getTime()).toBe(event.start_time * 1000);
  expect(read.endDate.toJSDate().getTime()).toBe(event.end_time! * 1000);
  expect(read.uid).toBe(`event-${event.id}@liceovarandel`);
});

it.each([
  ['en-US', 'Link copied'],
  ['es-MX', 'Enlace copiado'],
])(
  'in %s, shares event, offer and business details by copying the link where the browser cannot share',
  async (locale, notice) => {
    await session.replace(await newApp({ locale }));
    const app = session.app;
    await withoutWebShare(app);
    const { page } = app;
    const language = locale.slice(0, 2);
    const { events } = await demo<{ events: { id: number }[] }>('apps/events');
    const [group] = await demo<{ offers: { id: number }[] }[]>('apps/offers');
    const { members } = await demo<{ members: { id: number; phone?: string }[] }>('apps/setup');
    // Prefers a member with a phone number and falls back to the first one if none has it.
    const member = members.find((m) => m.phone) ?? members[0];

    for (const [path, screen, button] of [
      [`events/${events[0].id}`, 'event-details', 'action-share'],
      [`offers/${group.offers[0].id}`, 'offer-details', 'action-share'],
      [`businesses/${member.id}`, 'business-details', 'quick-share'],
    ]) {
      await page.goto(`${origin}/${path}`);
      await page.getByTestId(screen).waitFor();
      // The pager slides from the first tab to the item's.
      await atRest(page, screen);
      await screenshot(page, `share-${screen}-${language}`);
      await page.getByTestId(button).click();
      // Waiting for the notice first matters because the clipboard is written asynchronously: read
      // too early, it could still hold the previous item's link.
      await page.getByTestId('share-notice').filter({ hasText: notice }).waitFor();
      expect(await clipboard(app)).toBe(webApp + path);
      await screenshot(page, `share-${screen}-${language}-copied`);
    }
  },
);

it("shares a news page's own address from its header", async () => {
  const app = session.app;
  await withoutWebShare(app);
  const news = `${origin}/news/1`;
  // Encoding keeps the address and the title whole as query values; the blank in 'A post' becomes
  // %20.
  await app.page.goto(`${origin}/news?url=${encodeURIComponent(news)}&title=${encodeURIComponent('A post')}`);
  await app.page.getByTestId('web-page-frame').waitFor();
  await app.page.getByRole('button', { name: 'Share' }).click();
  await app.page.getByTestId('share-notice').filter({ hasText: 'Link copied' }).waitFor();
  await screenshot(app.page, 'share-news-header-copied');
  // Here the news page's own address is expected, with no `webApp` in front as for the detail
  // screens.
  expect(await clipboard(app)).toBe(news);
});
