/*
 * Presses the share controls of an event page and a business page in a real browser and checks
 * what reaches `navigator.share`. A replacement installed in the page records each call on
 * `window.__shared`, and the test reads that array back. Ids and titles are first fetched from the
 * same backend that serves the pages, so the expected values follow its data.
 */
import { atRest, origins, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

// The chamber hosts no web app: its items are shared by the app's own scheme link.
const session = appSession('chamber');
const origin = origins.chamber;

async function demo<T>(endpoint: string): Promise<T> {
  const res = await fetch(`${origin}/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().keys['puerto-alcor'], offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { data: T }).data;
}

type Shared = { __shared: ShareData[] };
const sharedSoFar = () => (window as unknown as Shared).__shared;

it('shares through the Web Share API with the title, the date line and the scheme link', async () => {
  const app = session.app;
  // Init scripts run in a new document before its own scripts, so this must be registered before
  // the first `goto`. It runs again on the second one, which starts that page with an empty array.
  await app.context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      // Not async: the test's transform would call a helper the page does not have.
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  const { events } = await demo<{ events: { id: number; title: string }[] }>('apps/events');
  const { members } = await demo<{ members: { id: number; name: string }[] }>('apps/setup');
  const { page } = app;

  await page.goto(`${origin}/events/${events[0].id}`);
  await page.getByTestId('event-details').waitFor();
  await atRest(page, 'event-details');
  await screenshot(page, 'share-chamber-event-details');
  await auditScreen(app, 'Event details');
  await page.getByTestId('action-share').click();
  await page.waitForFunction(() => (window as unknown as Shared).__shared.length === 1);
  // The pattern needs a line break before the date, as in "\nFriday, March 6, 7:30 PM - 9:00 PM".
  expect(await page.evaluate(sharedSoFar)).toEqual([
    {
      title: events[0].title,
      text: expect.stringMatching(/\n\w+, \w+ \d+.*\d:\d\d [AP]M - /),
      url: `puertoalcor://events/${events[0].id}`,
    },
  ]);

  await page.goto(`${origin}/businesses/${members[0].id}`);
  await page.getByTestId('business-details').waitFor();
  await atRest(page, 'business-details');
  await screenshot(page, 'share-chamber-business-details');
  await page.getByTestId('quick-share').click();
  // The count is 1 again, not 2, because the navigation replaced the recording array.
  await page.waitForFunction(() => (window as unknown as Shared).__shared.length === 1);
  expect(await page.evaluate(sharedSoFar)).toEqual([
    { title: members[0].name, text: members[0].name, url: `puertoalcor://businesses/${members[0].id}` },
  ]);
  // Counted after the share was recorded; before the press, zero would prove nothing.
  expect(await page.getByTestId('share-notice').count()).toBe(0);
});
