import { lazy, useState, type ComponentType } from 'react';

import { loadSharedCode } from '../platform/sharedCode';

// Code asked for by a screen being drawn: what loads ahead waits for it, so a tap goes first.
const forDraws = new Set<Promise<unknown>>();

/** Calls back once no screen being drawn waits for its code: at once when none does. */
export function afterDrawsLoaded(callback: () => void): void {
  if (forDraws.size === 0) callback();
  else void Promise.allSettled([...forDraws]).then(() => afterDrawsLoaded(callback));
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches and evaluates the screen's code ahead of its first draw; after a failure that draw tries again. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on first use, as `React.lazy` does, or earlier through `preload()`. Once the
 * code is there the screen draws at once: a `React.lazy` screen would still show its fallback for a tick.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () => {
    // The screens' shared code first: the screen's own needs it as soon as it runs.
    pending ??= loadSharedCode()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  // As with React.lazy alone, a failure while drawing stays for the life of the app: a new attempt made by
  // the next draw would be retried by React itself at once, again and again while offline.
  const Deferred = lazy(() => {
    const loading = start();
    forDraws.add(loading);
    const done = () => forDraws.delete(loading);
    loading.then(done, done);
    return loading.then((component) => ({ default: component }));
  });
  function Screen(props: P) {
    // Fixed for the life of this screen: switching to the loaded code later would draw it anew and lose its state.
    const [Component] = useState(() => loaded ?? Deferred);
    return <Component {...props} />;
  }
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
