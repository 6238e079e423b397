import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

type StateOf<M> = M extends Model<infer S> ? S : never;

/** Creates the screen's model once and redraws the view on each of the model's redraws. */
export function useModel<M extends Model<object>>(create: () => M): [M, StateOf<M>] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return [model, state as StateOf<M>];
}

/** Runs once, after the first draw but before it is painted: the screen's "before first shown" step. */
export function useBeforeFirstShown(step: () => void): void {
  const ran = useRef(false);
  useLayoutEffect(() => {
    if (ran.current) return;
    ran.current = true;
    step();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Runs once, after the first draw: the screen's "once shown" step. */
export function useOnceShown(step: () => void | (() => void)): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return undefined;
    ran.current = true;
    return step();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
