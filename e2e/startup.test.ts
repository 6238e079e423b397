import { closeBrowser, demo, newApp, openApp, screenshot, type AppPage } from './support/app';

const alertTitle = 'Oops! Connection Error';
const alertMessage = " Liceo Varandel. Please try again later'";

let app: AppPage;

beforeEach(async () => {
  await demo.reset();
  app = await newApp();
});

afterEach(async () => {
  expect(app.outside).toEqual([]);
  await app.context.close();
});

afterAll(closeBrowser);

const text = (app: AppPage, testId: string) => app.page.getByTestId(testId).first().textContent();

describe('start-up', () => {
  it('shows the name on a first start, then the Home tab; a reload shows the cached logo at once', async () => {
    await demo.fault({ path: '/apps/setup', kind: 'delay', ms: 1500, times: 1 });
    await openApp(app);
    await app.page.getByTestId('splash-title').waitFor();
    expect(await text(app, 'splash-title')).toBe('Liceo Varandel');
    expect(await app.page.getByTestId('splash-logo').count()).toBe(0);
    await screenshot(app.page, 'splash-first-start');
    await app.page.getByTestId('tab-Home').waitFor();
    await screenshot(app.page, 'home-tab');

    await demo.fault({ path: '/apps/setup', kind: 'delay', ms: 1500, times: 1 });
    await app.page.reload();
    await app.page.getByTestId('splash-logo').waitFor({ timeout: 1000 });
    expect(await app.page.getByTestId('splash-title').count()).toBe(0);
    await screenshot(app.page, 'splash-cached-logo');
    await app.page.getByTestId('tab-Home').waitFor();
  });

  it.each(['null', 'nonjson', 'drop'])(
    'keeps the splash with the connection alert when setup answers %s',
    async (kind) => {
      await demo.fault({ path: '/apps/setup', kind });
      await openApp(app);
      await app.page.getByTestId('alert').waitFor();
      expect(await text(app, 'alert-title')).toBe(alertTitle);
      expect(await text(app, 'alert-message')).toBe(alertMessage);
      if (kind === 'null') await screenshot(app.page, 'splash-alert');
      await app.page.getByTestId('alert-button').click();
      await app.page.waitForTimeout(300);
      expect(await app.page.getByTestId('splash').isVisible()).toBe(true);
      expect(await app.page.getByTestId('tab-Home').count()).toBe(0);
    },
  );
});

describe('tab bar', () => {
  it('switches between Home and Events', async () => {
    await openApp(app);
    await app.page.getByTestId('tab-Events').click();
    await app.page
      .getByTestId('placeholder-EventList')
      .or(app.page.getByTestId('event-list'))
      .first()
      .waitFor();
    await screenshot(app.page, 'events-tab');
    await app.page.getByTestId('tab-Home').click();
    await app.page.getByTestId('placeholder-Home').or(app.page.getByTestId('home')).first().waitFor();
  });
});
