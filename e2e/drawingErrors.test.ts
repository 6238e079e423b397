/*
 * Checks that a malformed setup reply does not take the whole app down. A good reply is fetched
 * from the demo, its organization name is swapped for an object, and the app is reloaded with that
 * reply. Home may either draw or show its error text, but no uncaught page error may occur and
 * another tab must still open.
 */
import { demos, openApp, screenshot } from './support/app';
import { appSession } from './support/session';

const build = 'shipped';
const demo = demos[build];
const session = appSession(build);

/** The setup reply the demo sends, asked for with the key the app itself sent. */
async function setupReply(): Promise<{ data: { organization: Record<string, unknown> } }> {
  // Takes the key from the first setup request on record, so the app must have been opened before
  // this is called.
  const [body] = (await demo.stats()).requests['/apps/setup'].bodies;
  const res = await fetch(`${session.app.origin}/v1//apps/setup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: body.api_key }),
  });
  return res.json();
}

describe('a reply that a screen cannot draw', () => {
  it('never leaves a blank window: Home draws or says it cannot, and the tab bar still works', async () => {
    const { page } = session.app;
    const errors: string[] = [];
    // Attached before the app opens, so errors from the first load are gathered as well as those
    // after the reload.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(session.app);
    await page.getByTestId('tab-Home').waitFor();

    const reply = await setupReply();
    reply.data.organization.name = {};
    // The status is 200, so the reply passes as a success and the trouble lies in its contents
    // alone.
    await demo.fault({ path: '/apps/setup', kind: 'status', status: 200, body: reply });
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();

    // Either the name is read as text and Home draws, or Home says it cannot be shown.
    const shown = page.getByTestId('drawing-error').or(page.getByTestId('title-header-title'));
    await shown.first().waitFor();
    if (await page.getByTestId('drawing-error').isVisible()) {
      expect(await page.getByTestId('drawing-error').textContent()).toContain(
        'This screen could not be shown',
      );
      await screenshot(page, 'home-drawing-error');
    }
    expect(errors).toEqual([]);

    await page.getByTestId('tab-Events').click();
    await page.getByTestId('events-title').waitFor();
  });
});
