/*
 * Tests the events tab against the demo's own data: the agenda and its day headers, event details
 * with their tickets, the month calendar and the refresh button. `demoEvents` asks the server
 * directly for the events, and the expected days, labels and addresses are worked out from its
 * answer, so no date is fixed here. `openEvents` opens the tab and returns the page once the list
 * is at rest. Several steps scroll with the wheel, because rows and headers further down may not
 * be drawn until then.
 */
import { atRest, demo, openApp, origin, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

const session = appSession();

/**
 * Just the fields the tests use. `start_time` is in seconds, which is why `dayStart` multiplies it
 * by 1000.
 */
interface DemoEvent {
  title: string;
  start_time: number;
  tickets?: string | null;
}

/**
 * The tests take the first and last entries as the ends of the agenda, so they rely on the reply
 * being in order of time and on `limit` covering all the events.
 */
async function demoEvents(): Promise<DemoEvent[]> {
  const res = await fetch(`${origin}/v1//apps/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { data: { events: DemoEvent[] } }).data.events;
}

/**
 * Cuts a time down to local midnight, so two events of the same day give equal times whatever
 * their hours.
 */
const dayStart = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

async function openEvents() {
  const { page } = session.app;
  await openApp(session.app);
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('events-title').waitFor();
  await page.locator('[data-testid="event-row"]').first().waitFor();
  await atRest(page, 'event-list');
  return page;
}

/** Scrolls the agenda to its end, gathering every day header it draws on the way. */
async function collectDayHeaders(): Promise<string[]> {
  const { page } = session.app;
  const seen: string[] = [];
  // Wheel events go to whatever is under the pointer, so it is parked over the list first.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 80; i += 1) {
    for (const text of await page.locator('[data-testid^="day-header"]').allTextContents()) {
      // A header is usually still in view after the next scroll; the check keeps it from being
      // counted twice while preserving the order of appearance.
      if (!seen.includes(text)) seen.push(text);
    }
    const before = seen.length;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
    // Stops when a scroll brought no new header and the end is reached, but not in the first six
    // rounds, which gives the list time to grow. The 80 rounds are the upper bound.
    if (i > 5 && seen.length === before && (await atEnd())) break;
  }
  return seen;
}

async function atEnd(): Promise<boolean> {
  return session.app.page.evaluate(() => {
    // Considers the elements whose content is more than 5 pixels taller than their box and that do
    // not simply overflow. The end has a margin of 2 pixels for fractional positions: 998 scrolled
    // plus 700 in view reaches a height of 1700.
    const lists = Array.from(document.querySelectorAll('div')).filter(
      (d) => d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
    );
    return lists.some((d) => d.scrollTop + d.clientHeight >= d.scrollHeight - 2);
  });
}

it('lists every day from the first event to the day after the last, today in the theme colour', async () => {
  const events = await demoEvents();
  const first = dayStart(events[0].start_time);
  const last = dayStart(events[events.length - 1].start_time);
  // One of the 2 added days makes the span include both ends, the other is the day after the last.
  // From the 3rd to the 10th that is 7 + 2 = 9. Rounding absorbs the hour gained or lost when the
  // clocks change in between.
  const days = Math.round((last.getTime() - first.getTime()) / 86_400_000) + 2;

  const page = await openEvents();
  await screenshot(page, 'events-agenda');
  await auditScreen(session.app, 'Events');
  const today = page.getByTestId('day-header-today');
  expect(await today.textContent()).toMatch(/^Today - /);
  expect(await today.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(138, 21, 56)');
  expect(await page.getByText('Nothing Scheduled Yet').count()).toBeGreaterThan(0);

  const headers = await collectDayHeaders();
  expect(headers).toHaveLength(days);
  // 36 hours after midnight is about noon of the next day, so a change of clocks by an hour cannot
  // push it into a neighbouring day.
  const dayAfterLast = new Date(last.getTime() + 36 * 3_600_000).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  expect(headers[headers.length - 1]).toBe(dayAfterLast);
});

it('opens an event under the event details header, and its secure tickets in-app', async () => {
  const withTickets = (await demoEvents()).find((e) => e.tickets?.startsWith('https://'))!;
  const page = await openEvents();
  await page.mouse.move(195, 500);
  const row = page.locator('[data-testid="event-row"]', { hasText: withTickets.title }).first();
  // `isVisible` answers at once, and with false for a row not drawn yet, so the loop scrolls until
  // the row turns up or 60 rounds have passed.
  for (let i = 0; i < 60 && !(await row.isVisible()); i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await row.click();
  const header = page.getByText('Event Details', { exact: false }).first();
  await header.waitFor();
  expect(await header.textContent()).toBe('   Event Details');
  // With any collapsing style the three leading blanks would be in the text but not on the screen.
  expect(await header.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');
  await screenshot(page, 'event-details');
  await auditScreen(session.app, 'Event details');

  await page.getByTestId('action-tickets').click();
  const frame = page.getByTestId('web-page-frame');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(withTickets.tickets);
  expect(await page.getByRole('heading', { name: 'Tickets', exact: true }).count()).toBe(1);
  await auditScreen(session.app, 'Web page');
  await page.getByTestId('header-close').click();
  await page.getByTestId('event-details').waitFor();
  // The ticket page is the one outside address the app may load; the guard kept it from leaving the machine.
  expect(new Set(session.app.outside)).toEqual(new Set([withTickets.tickets]));
  // Empties the record in place once its contents are accounted for.
  session.app.outside.length = 0;
});

it('opens the month calendar from the knob, and closes it again', async () => {
  const page = await openEvents();
  await page.getByTestId('agenda-knob').click();
  await page.getByTestId('agenda-calendar').waitFor();
  await page.getByTestId('close-calendar').waitFor();
  await screenshot(page, 'events-calendar-open');
  await auditScreen(session.app, 'Events (calendar open)');
  await page.getByTestId('close-calendar').click();
  // Detached and not merely hidden: the closed calendar must leave the page.
  await page.getByTestId('agenda-calendar').waitFor({ state: 'detached' });
});

it('brings a day chosen in a later month of the calendar to the top of the list', async () => {
  const days = (await demoEvents()).map((e) => dayStart(e.start_time));
  const first = days[0];
  const last = days[days.length - 1];
  // An event day of a later month with more than a screen of days after it, so it can reach the top.
  const target = days.find(
    (d) => d.getMonth() !== first.getMonth() && last.getTime() - d.getTime() > 10 * 86_400_000,
  )!;
  // Counts the months across a change of year: from November to January of the next year it is 12
  // + 0 - 10 = 2.
  const months = (target.getFullYear() - first.getFullYear()) * 12 + target.getMonth() - first.getMonth();
  // Builds the date as it stands in the calendar's test ids, such as `2025-01-07`; months count
  // from zero, hence the 1 added.
  const key = [target.getFullYear(), target.getMonth() + 1, target.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const label = target.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

  const page = await openEvents();
  await page.getByTestId('agenda-knob').click();
  // The steps are counted from the month of the first event, so the calendar has to open on that
  // month for them to lead to the right one.
  for (let i = 0; i < months; i += 1) await page.getByTestId('agenda-month.header.rightArrow').click();
  await page.getByTestId(`agenda-month.day_${key}`).click();
  await page.getByTestId('agenda-calendar').waitFor({ state: 'detached' });
  // The first header at or below the list's top edge, once the scroll has settled.
  await page.waitForFunction((text) => {
    const top = document.querySelector('[data-testid="agenda-list"]')!.getBoundingClientRect().top;
    const headers = Array.from(document.querySelectorAll('[data-testid^="day-header"]'));
    const below = headers.filter((h) => h.getBoundingClientRect().top >= top - 1);
    // Sorted by position on the screen, since the order of the elements in the page need not be
    // the order in which they are drawn.
    below.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return below[0]?.textContent === text && Math.abs(below[0].getBoundingClientRect().top - top) < 2;
  }, label);
  await screenshot(page, 'events-chosen-day');
});

it('reloads on the refresh button', async () => {
  const page = await openEvents();
  // Gives 0 while no events request is on record. `before` is read after the tab has loaded, so
  // that load is not counted as the refresh.
  const count = async () => (await demo.stats()).requests['/apps/events']?.count ?? 0;
  const before = await count();
  await page.getByTestId('events-refresh').click();
  await page.locator('[data-testid="event-row"]').first().waitFor();
  expect(await count()).toBe(before + 1);
});
