import { closeBrowser, demos, newApp, type AppPage } from './app';
import { recordSeen } from './axe';
import type { BuildName } from './env';

/**
 * One fresh app per test on a reset demo backend; every test checks that nothing left the machine and that
 * no page error or React error came up.
 */
export function appSession(build: BuildName = 'allTabs'): {
  readonly app: AppPage;
  replace(next: AppPage): Promise<void>;
} {
  let current: AppPage | undefined;
  beforeEach(async () => {
    await demos[build].reset();
    current = await newApp({ build });
  });
  afterEach(async () => {
    recordSeen(current!);
    const { outside, errors, context } = current!;
    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
  afterAll(closeBrowser);
  return {
    get app() {
      return current!;
    },
    async replace(next: AppPage) {
      recordSeen(current!);
      await current!.context.close();
      current = next;
    },
  };
}
