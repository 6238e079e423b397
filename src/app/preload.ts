import type { Timers } from '../platform';

export interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Preloads each in turn, one at a time and each in a quiet moment, so that a first tap on a tab draws at
 * once; returns the cancel.
 */
export function preloadInTurn(items: readonly Preloadable[], timers: Timers): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= items.length) return;
    cancelWait = timers.whenIdle(() => void items[index].preload().then(() => next(index + 1)));
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
