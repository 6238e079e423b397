/** The phones' bundle holds every screen's code: nothing to load first. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
