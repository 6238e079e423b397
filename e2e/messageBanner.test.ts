/*
 * Sends messages into a running app and checks the banner that shows them: the queue, the tap, the
 * swipe, the time limit and what keyboard focus does to it. deliver puts a message into the page,
 * and events fetches real events so that a message can name one and the opened title can be
 * compared. The order of the steps matters: the app must be open before a message is delivered,
 * and a second one must be sent while the first is still up to show that it waits.
 */
import type { Page } from 'playwright-core';

import { newApp, openApp, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { backendReply, rgb } from './support/orgs';
import { appSession } from './support/session';

// Messages that arrive while the app is open come in through the web push stand-in's test switch.
const session = appSession('shipped');

interface Message {
  title?: string;
  body?: string;
  /**
   * The values are strings, which is why event ids go through String() before they are sent.
   */
  data: Record<string, string>;
}

interface DemoEvent {
  id: number | string;
  title: string;
}

/**
 * The message is copied into the page as an argument. The switch is assumed to be there: if it is
 * not, the call throws and the test fails at once.
 */
const deliver = (page: Page, message: Message) =>
  page.evaluate((m) => {
    (globalThis as { __pushTestSwitch?: { deliverMessage?: (m: object) => void } }).__pushTestSwitch!
      .deliverMessage!(m);
  }, message);

/**
 * The build must be the one the session runs, or the ids may belong to no event the app knows.
 */
async function events(build: 'shipped' | 'chamber'): Promise<DemoEvent[]> {
  const reply = await backendReply<{ data: { events: DemoEvent[] } }>(build, 'apps/events', {
    offset: 0,
    limit: 100,
  });
  return reply.data.events;
}

/** Drags the banner up with the mouse, as a finger would. */
async function swipeUp(page: Page) {
  // The box is null while the banner is not visible, so callers wait for the banner first.
  const box = (await page.getByTestId('message-banner').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Rises 90 px in 8 steps of about 11 px, which gives the app a drag to follow.
  await page.mouse.move(x, y - 90, { steps: 8 });
  await page.mouse.up();
}

it('shows a message over Home, keeps the next one waiting, and a tap opens its event', async () => {
  const [first, second] = (await events('shipped')).slice(1, 3);
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('home').waitFor();

  await deliver(page, {
    title: 'Early dismissal at 12:30',
    body: `Pick-up moves forward today. ${first.title}`,
    data: { event_id: String(first.id) },
  });
  await deliver(page, { title: 'Second message', body: second.title, data: { event_id: String(second.id) } });
  const banner = page.getByTestId('message-banner');
  // The button's name is title and body joined by a space. Only its start is matched, as the body
  // goes on with the event's title.
  const press = banner.getByRole('button', { name: /^Early dismissal at 12:30 Pick-up moves forward/ });
  await press.waitFor();
  // Two messages have been delivered, yet one banner is in the document: the second is held back.
  expect(await banner.count()).toBe(1);
  // Screen readers hear it through the app's live region.
  await page
    .getByTestId('announcements')
    .filter({ hasText: /^New message: Early dismissal at 12:30\. Pick-up moves forward/ })
    .waitFor();
  // The browser reports computed colours in rgb() form, so the expected hex value is converted for
  // the comparison.
  const colour = await press.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe(rgb('#8a1538'));
  // waitFor ends as soon as the banner is visible, which can be before it stops moving; the pause
  // lets it settle for the picture.
  await page.waitForTimeout(300);
  await screenshot(page, 'message-banner-home');
  await auditScreen(session.app, 'Message banner');

  await press.click();
  await page.getByTestId('event-title').filter({ hasText: first.title }).waitFor();
  // The second takes the first's place once it has gone, over the opened event.
  await banner.getByRole('button', { name: `Second message ${second.title}` }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'message-banner-event-details');

  await swipeUp(page);
  await banner.waitFor({ state: 'detached' });
  // A swipe dismisses it; nothing opens.
  expect(await page.getByTestId('event-title').filter({ hasText: first.title }).isVisible()).toBe(true);
  await auditScreen(session.app, 'Event details');
});

it('shows a message in the Spanish chamber build, which goes by itself after 6 s', async () => {
  await session.replace(await newApp({ locale: 'es-MX', build: 'chamber' }));
  const [event] = await events('chamber');
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('home').waitFor();
  await deliver(page, {
    title: 'Asamblea de socios',
    body: 'El jueves a las 19:00 en el salón principal',
    data: { event_id: String(event.id) },
  });
  const press = page
    .getByTestId('message-banner')
    .getByRole('button', { name: 'Asamblea de socios El jueves a las 19:00 en el salón principal' });
  await press.waitFor();
  expect(await press.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb('#0b5e7a'));
  await page.getByTestId('announcements').filter({ hasText: 'Mensaje nuevo: Asamblea de socios.' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'message-banner-home-es');
  // The clock starts after the checks, the pause and the picture, which have already used part of
  // the 6 s. Hence the lower bound of 4 s, while the 9 s timeout is the upper one.
  const shownAt = Date.now();
  await press.waitFor({ state: 'detached', timeout: 9000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4000);

  // Without a body the button is named by the title alone.
  await deliver(page, { title: 'Otra vez', data: { event_id: String(event.id) } });
  await page.getByRole('button', { name: 'Otra vez' }).click();
  await page.getByRole('heading', { name: 'Detalles de Evento' }).waitFor();
  await page.getByTestId('event-title').filter({ hasText: event.title }).waitFor();
  await deliver(page, { title: 'Cambio de sala', body: 'La asamblea pasa al salón B', data: {} });
  const room = page.getByRole('button', { name: 'Cambio de sala La asamblea pasa al salón B' });
  await room.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'message-banner-event-details-es');
  // A keyboard or screen reader user on it keeps it as long as they stay; Escape puts it away.
  await room.focus();
  // Longer than the 6 s after which the banner would go by itself, so its still being there is due
  // to the focus on it.
  await page.waitForTimeout(7000);
  expect(await room.isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  await room.waitFor({ state: 'detached' });
  // Escape closes the banner only; the event beneath stays open.
  expect(await page.getByTestId('event-title').filter({ hasText: event.title }).isVisible()).toBe(true);
});
