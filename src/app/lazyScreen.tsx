import { useEffect, useState, type ComponentType } from 'react';

import { loadSharedCode } from '../platform/sharedCode';

// Code asked for by a screen being drawn: what loads ahead waits for it, so a tap goes first.
const forDraws = new Set<Promise<unknown>>();

/** Calls back once no screen being drawn waits for its code: at once when none does. */
export function afterDrawsLoaded(callback: () => void): void {
  if (forDraws.size === 0) callback();
  else void Promise.allSettled([...forDraws]).then(() => afterDrawsLoaded(callback));
}

function Nothing() {
  return null;
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches and evaluates the screen's code ahead of its first draw; after a failure that draw tries again. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on first use, or earlier through `preload()`, with `Loading` drawn meanwhile.
 * Once the code is there the screen draws at once. It does not suspend meanwhile: React holds a suspended
 * screen back until 300 ms after its fallback was shown, which a tap made while the code was on its way paid.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Loading: ComponentType = Nothing,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A failure while drawing stays for the life of the app, as with React.lazy: a new attempt made by each
  // draw would be tried again and again while offline. Code that a later preload brought is drawn.
  let drawFailure: { error: unknown } | undefined;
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
  const startForDraw = () => {
    const loading = start();
    forDraws.add(loading);
    const done = () => forDraws.delete(loading);
    loading.then(done, done);
    return loading;
  };
  function Screen(props: P) {
    // Fixed for the life of this screen: switching to other code later would draw it anew and lose its state.
    const [Component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState(() => (loaded ? undefined : drawFailure));
    const [loading] = useState(() => (loaded || drawFailure ? undefined : startForDraw()));
    useEffect(() => {
      if (!loading) return;
      let live = true;
      loading.then(
        (component) => live && setComponent(() => component),
        (error: unknown) => {
          drawFailure = { error };
          if (live) setFailure(drawFailure);
        },
      );
      return () => {
        live = false;
      };
    }, [loading]);
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : <Loading />;
  }
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
