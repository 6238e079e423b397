import { demos, openApp, screenshot } from './support/app';
import { buildOrgs, type BuildName } from './support/env';
import { backendReply, orgSettings, rgb } from './support/orgs';
import { appSession } from './support/session';
import { ORG_IDS } from '../server/src/organizations';
import { largeTextContrast, readableOn } from '../src/ui/theme';

// Each organization's build as shipped: nothing in it may come from the other organization.
describe.each<BuildName>(['shipped', 'chamber'])('the %s build', (build) => {
  const session = appSession(build);
  const settings = orgSettings(build);
  const org = buildOrgs[build];

  it('starts under its own name and colours, and shows its own logo, news, tabs and registrations', async () => {
    const { page } = session.app;
    const [setup, home] = await Promise.all([
      backendReply<{ data: { organization: { logo_image_url: string } } }>(build, '/apps/setup'),
      backendReply<{ data: { featured_posts: { title: string }[] } }>(build, '/apps/home', {
        offset: 0,
        limit: 5,
      }),
    ]);
    // Held back, so the first start's splash stays up long enough to be read.
    await demos[build].fault({ path: '/apps/setup', kind: 'delay', ms: 3000, times: 1 });
    await openApp(session.app);
    const title = page.getByTestId('splash-title');
    await title.waitFor();
    expect({
      title: await title.textContent(),
      titleColour: await title.evaluate((el) => getComputedStyle(el).color),
      background: await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor),
    }).toEqual({
      title: settings.name,
      // The settings' colour, shaded only as far as large text needs to be read on the splash.
      titleColour: rgb(
        readableOn(settings.splashTitleColor, settings.splashBackgroundColor, largeTextContrast),
      ),
      background: rgb(settings.splashBackgroundColor),
    });
    // However long the name, each of its lines sits in the middle, clear of the edges.
    const lines = await title.evaluate((el) => {
      // Measured word by word: a line's rectangle would take in the blank it breaks at.
      const node = el.firstChild!;
      const byTop = new Map<number, { left: number; right: number }>();
      for (const word of Array.from((node.textContent ?? '').matchAll(/\S+/g))) {
        const range = document.createRange();
        range.setStart(node, word.index!);
        range.setEnd(node, word.index! + word[0].length);
        const box = range.getBoundingClientRect();
        const line = byTop.get(box.top) ?? { left: Infinity, right: -Infinity };
        byTop.set(box.top, { left: Math.min(line.left, box.left), right: Math.max(line.right, box.right) });
      }
      return Array.from(byTop.values());
    });
    expect(lines.length).toBeGreaterThan(0);
    for (const { left, right } of lines) {
      expect(left).toBeGreaterThanOrEqual(16);
      expect(Math.abs((left + right) / 2 - 195)).toBeLessThan(2);
    }

    await page.getByTestId('news-item-title').first().waitFor();
    expect(await page.getByTestId('title-header-org-name').textContent()).toBe(settings.name);
    const logo = page.getByTestId('logo-large').locator('img');
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.naturalWidth > 0,
      await logo.elementHandle(),
    );
    expect(await logo.getAttribute('src')).toBe(setup.data.organization.logo_image_url);
    const shown = await page.getByTestId('news-item-title').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    // A first page shorter than the window pages on by itself, so more than the first page may be drawn.
    const firstPage = home.data.featured_posts.map((p) => p.title);
    const compared = Math.min(shown.length, firstPage.length);
    expect(shown.slice(0, compared)).toEqual(firstPage.slice(0, compared));
    expect(
      await page.locator('[data-testid^="tab-"]').evaluateAll((tabs) => tabs.map((t) => t.dataset.testid)),
    ).toEqual(settings.tabs.map((tab) => `tab-${tab}`));

    await page.waitForFunction(() => localStorage.getItem('@$device_token_android_v2') !== null);
    const tables = Object.fromEntries(
      await Promise.all(
        ORG_IDS.map(async (id) => [id, (await demos[build].stats(id)).registrations.length] as const),
      ),
    );
    expect(tables).toEqual(Object.fromEntries(ORG_IDS.map((id) => [id, id === org ? 1 : 0])));
  });

  it('opens each of its tabs on a press', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('home').waitFor();
    for (const tab of settings.tabs) {
      const button = page.getByTestId(`tab-${tab}`);
      await button.click();
      await page.waitForFunction(
        (el) => el?.getAttribute('aria-selected') === 'true',
        await button.elementHandle(),
      );
      // The tab's page at rest, its first reply drawn, for a screenshot worth looking at.
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() => {
        let el = document.elementFromPoint(195, 400);
        while (el && el.getBoundingClientRect().width < window.innerWidth) el = el.parentElement;
        return el !== null && el.getBoundingClientRect().x === 0;
      });
      await screenshot(page, `${org}-tab-${tab}`);
    }
  });
});
