import { closeBrowser, demo, newApp, type AppPage } from './app';

/** One fresh app per test on a reset demo backend; every test checks nothing left the machine. */
export function appSession(): { readonly app: AppPage; replace(next: AppPage): Promise<void> } {
  let current: AppPage | undefined;
  beforeEach(async () => {
    await demo.reset();
    current = await newApp();
  });
  afterEach(async () => {
    expect(current!.outside).toEqual([]);
    await current!.context.close();
  });
  afterAll(closeBrowser);
  return {
    get app() {
      return current!;
    },
    async replace(next: AppPage) {
      await current!.context.close();
      current = next;
    },
  };
}
