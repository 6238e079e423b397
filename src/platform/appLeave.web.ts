/** Calls back each time the page is hidden or left: what waits to be written goes then. */
export function onAppLeave(callback: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') callback();
  });
  addEventListener('pagehide', callback);
}
