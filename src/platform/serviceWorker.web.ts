import type { Log } from './log';

/**
 * Registers the service worker the export wrote (scripts/webShell.ts), once the page has loaded, so that its
 * precaching never competes with the start. The dev server has none: the registration fails and is logged.
 */
export function registerServiceWorker(log: Log): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => log.log('no service worker', error));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
