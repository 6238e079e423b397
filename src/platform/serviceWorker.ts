import type { Log } from './log';

/** The web build's service worker; the phones keep their own pictures and have no app shell to cache. */
export function registerServiceWorker(_log: Log): void {}
