import type { Timers } from '../platform';
import { afterDrawsLoaded } from './lazyScreen';

export interface Preloadable {
  preload(): Promise<void>;
}

/** A tab's stack: its first screen, and the screens it opens over that one. */
export interface PreloadableStack extends Preloadable {
  readonly pushedScreens: readonly Preloadable[];
}

/**
 * What to load ahead, likeliest first: the other tabs' first screens, then every screen the tabs open over
 * them (event details, the About screen, …), each once, so that no first opening shows an empty screen
 * while its code arrives.
 */
export function aheadOfUse(stacks: readonly PreloadableStack[]): Preloadable[] {
  return [...stacks.slice(1), ...new Set(stacks.flatMap((stack) => stack.pushedScreens))];
}

/**
 * Preloads each in turn, one at a time and each in a quiet moment, so that a first tap on a tab draws at
 * once; a screen opened meanwhile gets its code first. Returns the cancel.
 */
export function preloadInTurn(items: readonly Preloadable[], timers: Timers): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= items.length) return;
    afterDrawsLoaded(() => {
      if (cancelled) return;
      cancelWait = timers.whenIdle(() => void items[index].preload().then(() => next(index + 1)));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
