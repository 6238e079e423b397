/*
 * Plays notification taps into the app and checks which screen opens, for a tap that starts the
 * app and for taps that come while it runs. The first kind is planted by an init script, which has
 * to be added before openApp; the second calls openNotification on the same global once Home is
 * up. demoEvents gives real events to name in a tap, and the server's own statistics show how
 * often the app asked for them and which token it registered.
 */
import { demo, openApp, origin, screenshot } from './support/app';
import { pushTestToken } from './support/env';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

// Notification taps come in through the web push stand-in's test switch (src/platform/push.ts).
const session = appSession();

interface DemoEvent {
  id: number | string;
  title: string;
}

async function demoEvents(): Promise<DemoEvent[]> {
  const res = await fetch(`${origin}/v1//apps/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { data: { events: DemoEvent[] } }).data.events;
}

/**
 * The server has no entry for a path until it is first requested, so a missing one counts as 0.
 */
const eventsRequests = async () => (await demo.stats()).requests['/apps/events']?.count ?? 0;

it('opens the event of the notification whose tap started the app, over Home', async () => {
  const event = (await demoEvents())[5];
  // An init script runs before the page's own scripts, so the app finds the notification already
  // there when it starts. The id is passed as an argument because the function cannot see the
  // test's variables.
  await session.app.page.addInitScript((id) => {
    (globalThis as { __pushTestSwitch?: object }).__pushTestSwitch = {
      initialNotification: { event_id: id },
    };
  }, String(event.id));
  await openApp(session.app);
  await session.app.page.getByTestId('event-details').waitFor();
  expect(await session.app.page.getByTestId('event-title').textContent()).toBe(event.title);
  await screenshot(session.app.page, 'notification-cold-start');
  expect(await session.app.page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
  // The back button names Home, not Events: the event lies over the tab the app started on.
  await session.app.page.getByRole('button', { name: 'Home, back' }).click();
  await session.app.page.getByTestId('home').waitFor();
});

it('opens the right event for taps while the app runs, asking for the events once', async () => {
  const [first, second] = (await demoEvents()).slice(2, 4);
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('home').waitFor();
  // Read after demoEvents and the start, so their requests are left out of the difference. The
  // first tap may ask for the events once; the second must manage with that reply, which makes the
  // total before + 1.
  const before = await eventsRequests();

  const tap = (data: Record<string, string>) =>
    page.evaluate((d) => {
      (globalThis as { __pushTestSwitch?: { openNotification?: (data: object) => void } }).__pushTestSwitch!
        .openNotification!(d);
    }, data);
  await tap({ event_id: String(first.id) });
  await page.getByTestId('event-title').filter({ hasText: first.title }).waitFor();
  // Sent only once the first title is drawn, so this tap meets details that are already open and
  // has to change them.
  await tap({ event_id: String(second.id) });
  await page.getByTestId('event-title').filter({ hasText: second.title }).waitFor();
  expect(await eventsRequests()).toBe(before + 1);
});

it('opens the news page a tap names, under its title', async () => {
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('home').waitFor();
  await page.evaluate((url) => {
    (globalThis as { __pushTestSwitch?: { openNotification?: (data: object) => void } }).__pushTestSwitch!
      .openNotification!({
      post_url: url,
      title: 'From a notification',
    });
  }, `${origin}/news/1`);
  const frame = page.getByTestId('web-page-frame');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(`${origin}/news/1`);
  expect(await page.getByRole('heading', { name: 'From a notification', exact: true }).count()).toBe(1);
});

it("registers the test switch's token, saying where it came from", async () => {
  const { page } = session.app;
  const lines: string[] = [];
  // The listener is attached before the app opens, or lines logged during the start would be lost.
  page.on('console', (message) => lines.push(message.text()));
  await openApp(session.app);
  // Waits until the app has stored a token, so that the server's list is not read too early in the
  // start.
  await page.waitForFunction(() => localStorage.getItem('@$device_token_android_v2') !== null);
  // Comparing the whole list also shows that there was one registration, not several.
  expect((await demo.stats()).registrations.map((r) => r.device_token)).toEqual([pushTestToken]);
  expect(lines.some((line) => line.includes('push test switch on'))).toBe(true);
});
