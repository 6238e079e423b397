import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

type StateOf<M> = M extends Model<infer S> ? S : never;

/**
 * Models made for a first draw that React has not kept yet, by their screen's key. A first draw that
 * something beside it holds up (code or a font still loading, a transition overtaken) is thrown away
 * with its state, and the next attempt would make the model again.
 */
const unkept = new Map<string, Model<object>>();

/**
 * Creates the screen's model once and redraws the view on each of the model's redraws. `key` names the
 * screen (its route's key): given, the model also outlives first draws that are thrown away.
 */
export function useModel<M extends Model<object>>(create: () => M, key?: string): [M, StateOf<M>] {
  const [model] = useState(() => {
    if (key === undefined) return create();
    const made = (unkept.get(key) as M | undefined) ?? create();
    unkept.set(key, made);
    return made;
  });
  useEffect(() => {
    if (key !== undefined) unkept.delete(key);
  }, [key]);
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
