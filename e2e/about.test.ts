/*
 * Runs one journey on two builds: from Home's logo to About and back, checking the caption against
 * the build's own organization name, and taking a screenshot and an audit while About is open.
 */
import { openApp, screenshot } from './support/app';
import { auditScreen } from './support/axe';
import type { BuildName } from './support/env';
import { orgSettings } from './support/orgs';
import { appSession } from './support/session';

describe.each<BuildName>(['allTabs', 'chamber'])('About on the %s build', (build) => {
  const session = appSession(build);
  const { name } = orgSettings(build);

  it('opens from the Home logo, lists the contact rows and the build, and closes with its close icon', async () => {
    const { page } = session.app;
    await openApp(session.app);
    await page.getByTestId('news-item').first().waitFor();
    await page.getByTestId('logo-about').first().click();
    await page.getByTestId('about').waitFor();
    expect(await page.getByTestId('about-caption').textContent()).toBe(name);
    expect(await page.getByTestId('about-support').isVisible()).toBe(true);
    expect(await page.getByTestId('about-version').textContent()).toContain('Quellora v.');
    // The two builds keep separate pictures: about and chamber-about.
    await screenshot(page, build === 'allTabs' ? 'about' : `${build}-about`);
    await auditScreen(session.app, 'About');
    await page.getByTestId('header-close').click();
    // The visibility check below answers at once, without waiting, so About must have left the
    // document first.
    await page.getByTestId('about').waitFor({ state: 'detached' });
    expect(await page.getByTestId('news-item').first().isVisible()).toBe(true);
  });
});
