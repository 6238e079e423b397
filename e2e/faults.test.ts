import type { Page } from 'playwright-core';

import { demo, openApp, origin, screenshot } from './support/app';
import { allTabsRequestTimeoutMs } from './support/env';
import { auditScreen } from './support/axe';
import { appSession } from './support/session';
import { readDemoSettings } from '../server/src/settings';

// One journey per loader and fault: the alert it must show, then a screen that still works. A fault stays
// on until the retry (the browser itself sends a dropped request again), and is cleared for it.
const session = appSession();

const connectionAlert = {
  title: 'Oops! Connection Error',
  message: " Liceo Varandel. Please try again later'",
};
const faults = {
  null: { kind: 'null' },
  'not JSON': { kind: 'nonjson' },
  'HTTP 500': { kind: 'status', status: 500, body: { error: 'Internal Server Error' } },
  dropped: { kind: 'drop' },
  // Long past the build's time-out.
  'a hang': { kind: 'delay', ms: allTabsRequestTimeoutMs * 4 },
} as const;
type FaultName = keyof typeof faults;
const faultNames = Object.keys(faults) as FaultName[];

const fault = (path: string, name: FaultName) => demo.fault({ path, ...faults[name] });
const clear = (path: string) => demo.fault({ path, kind: 'none' });

/** The alert on show, read and dismissed. */
async function dismissAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = page.getByTestId('alert');
  // A hang's alert comes once the build's time-out has passed.
  await alert.waitFor({ timeout: allTabsRequestTimeoutMs + 10_000 });
  const title = (await alert.getByTestId('alert-title').count())
    ? ((await alert.getByTestId('alert-title').textContent()) ?? '')
    : '';
  const message = (await alert.getByTestId('alert-message').textContent()) ?? '';
  await page.getByTestId('alert-button').click();
  await alert.waitFor({ state: 'detached' });
  return { title, message };
}

/** The tab bar still switches between both stacks, and each draws its screen. */
async function tabsSwitch(page: Page): Promise<void> {
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('events-title').waitFor();
  await page.getByTestId('tab-Home').click();
  const home = page.getByTestId('home');
  await home.waitFor();
  // The pager slides back: wait until Home is at rest before the journey points at it again.
  await page.waitForFunction(
    (el) => el !== null && Math.abs(el.getBoundingClientRect().x) < 1,
    await home.elementHandle(),
  );
  await page.mouse.move(195, 500);
}

/** Waits until the app has handled a reply of `path`, then checks that no alert came with it. */
async function noAlertAfter(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().endsWith(path));
  await action();
  await (await reply).finished();
  // The reply is handled within a frame or two of its arrival.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('alert').count()).toBe(0);
}

describe('setup', () => {
  it.each(faultNames)('%s: the connection alert, the splash stays, a restart recovers', async (name) => {
    const { page } = session.app;
    await fault('/apps/setup', name);
    await openApp(session.app);
    if (name === 'null') {
      await page.getByTestId('alert').waitFor();
      await auditScreen(session.app, 'Alert');
    }
    expect(await dismissAlert(page)).toEqual(connectionAlert);
    if (name === 'null') await screenshot(page, 'splash-alert');
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    await clear('/apps/setup');
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();
    await tabsSwitch(page);
  });
});

describe('offers', () => {
  it.each(faultNames)('%s: the connection alert over Home, tabs switch, a restart recovers', async (name) => {
    const { page } = session.app;
    await fault('/apps/offers', name);
    await openApp(session.app);
    expect(await dismissAlert(page)).toEqual(connectionAlert);
    await page.getByTestId('news-item').first().waitFor();
    await tabsSwitch(page);
    await clear('/apps/offers');
    await noAlertAfter(page, '/apps/offers', () => page.reload());
  });
});

describe('home first page', () => {
  it.each(faultNames)(
    '%s: its connection alert, an empty Home, tabs switch, a restart recovers',
    async (name) => {
      const { page } = session.app;
      await fault('/apps/home', name);
      await openApp(session.app);
      const tag = name === 'null' ? ' home.getHomeData #2' : ' home.getHomeData #3';
      expect(await dismissAlert(page)).toEqual({
        ...connectionAlert,
        message: connectionAlert.message + tag,
      });
      await page.getByTestId('home').waitFor();
      expect(await page.getByTestId('news-item').count()).toBe(0);
      await tabsSwitch(page);
      // Pull-to-refresh does not run on web yet: a restart is the retry here.
      await clear('/apps/home');
      await noAlertAfter(page, '/apps/home', () => page.reload());
      await page.getByTestId('news-item').first().waitFor();
    },
  );
});

/** The titles of the demo's news page at `offset`. */
async function postTitles(offset: number): Promise<string[]> {
  const res = await fetch(`${origin}/v1//apps/home`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().apiKey, offset, limit: 5 }),
  });
  const reply = (await res.json()) as { data: { featured_posts: { title: string }[] } };
  return reply.data.featured_posts.map((post) => post.title);
}

describe('home further page', () => {
  const pageAtFive = async () =>
    ((await demo.stats()).requests['/apps/home']?.bodies ?? []).filter((b) => b.offset === 5).length;

  it.each(faultNames)('%s: no alert, the loading row goes, the next scroll asks again', async (name) => {
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('news-item').first().waitFor();
    await fault('/apps/home', name);
    await page.mouse.move(195, 500);
    const scrollUntilAskedAfter = async (asked: number) => {
      for (let i = 0; i < 40 && (await pageAtFive()) <= asked; i += 1) {
        // Back up a little first: at the very end a wheel turn scrolls nothing and sends no scroll event.
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(100);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      expect(await pageAtFive()).toBeGreaterThan(asked);
    };
    await scrollUntilAskedAfter(0);
    await page
      .getByTestId('home-bottom-loading')
      .waitFor({ state: 'detached', timeout: allTabsRequestTimeoutMs + 5_000 });
    expect(await page.getByTestId('alert').count()).toBe(0);
    await tabsSwitch(page);
    const asked = await pageAtFive();
    await clear('/apps/home');
    await scrollUntilAskedAfter(asked);
    const [sixth] = await postTitles(5);
    await page
      .getByTestId('news-item-title')
      .filter({ hasText: sixth })
      .first()
      .waitFor({ state: 'attached' });
  });
});

describe('events', () => {
  const failure = (description: string) => ({ title: '', message: description + 'Errorcode: EvtLi#28701' });
  const alerts: Record<FaultName, { title: string; message: string }> = {
    null: connectionAlert,
    'not JSON': failure('Reply of /apps/events is not JSON'),
    // A reply that does not claim success, whatever its status.
    'HTTP 500': connectionAlert,
    dropped: failure('Failed to fetch'),
    'a hang': failure(`Request of /apps/events timed out after ${allTabsRequestTimeoutMs} ms`),
  };

  it.each(faultNames)(
    '%s: its alert, the title bar, tabs switch, the refresh button recovers',
    async (name) => {
      const { page } = session.app;
      await fault('/apps/events', name);
      await openApp(session.app);
      await page.getByTestId('tab-Events').click();
      expect(await dismissAlert(page)).toEqual(alerts[name]);
      await page.getByTestId('events-title').waitFor();
      expect(await page.getByTestId('event-row').count()).toBe(0);
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('title-header-title').waitFor();
      await page.getByTestId('tab-Events').click();
      await clear('/apps/events');
      await page.getByTestId('events-refresh').click();
      await page.getByTestId('event-row').first().waitFor();
      expect(await page.getByTestId('alert').count()).toBe(0);
    },
  );
});
