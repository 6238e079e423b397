/*
 * Checks that the address and the screen stay in step: when a link is opened cold, when the user
 * moves about, and when the browser goes back or forward. demoEvents asks the demo server
 * directly, so the ids and titles expected are the server's own. The path helper looks up
 * session.app on each call and so follows the current app after a replacement. Where a move
 * changes the address a moment later, the tests wait for the address instead of reading it once.
 */
import { atRest, origin, screenshot } from './support/app';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

interface DemoEvent {
  id: number | string;
  title: string;
}

/**
 * Posts the demo's key and returns up to 100 events in the order of the reply. Callers pick by
 * position, so the demo needs at least as many events as the highest index used.
 */
async function demoEvents(): Promise<DemoEvent[]> {
  const res = await fetch(`${origin}/v1//apps/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { data: { events: DemoEvent[] } }).data.events;
}

const path = () => new URL(session.app.page.url()).pathname;

describe('an event link', () => {
  it('opens cold over the Events tab after the splash; back returns to the agenda; reload keeps the details', async () => {
    const event = (await demoEvents())[3];
    const { page } = session.app;
    await page.goto(`${origin}/events/${event.id}`);
    await page.getByTestId('event-details').waitFor();
    // The pager slides to the Events tab as the details open; it must come to rest in view.
    await atRest(page, 'event-details');
    expect(session.app.seen.has('Splash')).toBe(true);
    expect(await page.getByTestId('event-title').textContent()).toBe(event.title);
    expect(await page.getByTestId('tab-Events').getAttribute('aria-selected')).toBe('true');
    expect(path()).toBe(`/events/${event.id}`);

    await page.reload();
    // The filter on the title makes this wait for the right event's text to be drawn again after
    // the reload, not just for an empty title element.
    await page.getByTestId('event-title').filter({ hasText: event.title }).waitFor();
    expect(path()).toBe(`/events/${event.id}`);

    // A back button is named after the screen behind it, as in "Events, back", so the pattern
    // checks only the ending.
    await page.getByRole('button', { name: /, back$/ }).click();
    await page.getByTestId('event-list').waitFor();
    await atRest(page, 'event-list');
    await page.waitForURL(`${origin}/events`);
  });

  it("follows the screen in the address bar, and the browser's back and forward move through the stack", async () => {
    const { page } = session.app;
    await page.goto(`${origin}/`);
    await page.getByTestId('home').waitFor();
    expect(path()).toBe('/');
    await page.getByTestId('tab-Events').click();
    await page.waitForURL(`${origin}/events`);
    const row = page.locator('[data-testid="event-row"]').first();
    await row.waitFor();
    await atRest(page, 'event-list');
    await row.click();
    await page.getByTestId('event-details').waitFor();
    await page.waitForURL(/\/events\/[^/]+$/);
    // The exact address is kept so that going forward can be checked against this very event,
    // which the pattern above could not do.
    const details = page.url();

    await page.goBack();
    await page.waitForURL(`${origin}/events`);
    // Detached, not just hidden: the browser's back must take the details off the stack.
    await page.getByTestId('event-details').waitFor({ state: 'detached' });
    await page.goForward();
    await page.waitForURL(details);
    await page.getByTestId('event-details').waitFor();
    // The first step back leaves the details for the agenda, the second leaves the agenda for
    // Home.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(`${origin}/`);
    await page.getByTestId('home').waitFor();
    expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
  });

  it('to an event that is gone lands on the agenda with the message alert', async () => {
    const { page } = session.app;
    await page.goto(`${origin}/events/no-such-event`);
    await page.getByTestId('alert').waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toBe('This item is no longer available');
    await screenshot(page, 'link-unknown-event');
    // The alert is closed before the tab and the address are checked, so the agenda is what
    // remains.
    await page.getByTestId('alert-button').click();
    expect(await page.getByTestId('tab-Events').getAttribute('aria-selected')).toBe('true');
    await page.waitForURL(`${origin}/events`);
  });
});

it('in Spanish, a gone event shows the alert in Spanish', async () => {
  const { newApp } = await import('./support/app');
  await session.replace(await newApp({ locale: 'es-MX' }));
  const { page } = session.app;
  await page.goto(`${origin}/events/no-such-event`);
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert-message').textContent()).toBe('Este contenido ya no está disponible');
});

it("opens a news link's page, and nothing for a javascript: or data: address", async () => {
  const { page } = session.app;
  const news = `${origin}/news/1`;
  // Both values are encoded because the news address is itself an address: any "&" or "#" in it
  // would otherwise end the parameter early.
  await page.goto(
    `${origin}/news?url=${encodeURIComponent(news)}&title=${encodeURIComponent('A linked post')}`,
  );
  const frame = page.getByTestId('web-page-frame');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(news);

  for (const url of ['javascript:alert(document.domain)', 'data:text/html,<b>x</b>']) {
    await page.goto(`${origin}/news?url=${encodeURIComponent(url)}&title=x`);
    await page.getByTestId('alert').waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toBe(`Can't open URI: ${url}`);
    // With the alert up and no frame in the document, the refused address was not loaded into one;
    // the app stays on Home.
    expect(await page.getByTestId('web-page-frame').count()).toBe(0);
    expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
  }
});
