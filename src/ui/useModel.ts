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
 * Creates the screen's model once, without drawing on its redraws: for a screen whose parts each draw only
 * what they read (`useModelValue`). `key` names the screen (its route's key): given, the model also outlives
 * first draws that are thrown away.
 */
export function useScreenModel<M extends Model<object>>(create: () => M, key?: string): M {
  const [model] = useState(() => {
    if (key === undefined) return create();
    const made = (unkept.get(key) as M | undefined) ?? create();
    unkept.set(key, made);
    return made;
  });
  useEffect(() => {
    if (key !== undefined) unkept.delete(key);
  }, [key]);
  return model;
}

/** Creates the screen's model once and redraws the view on each of the model's redraws. */
export function useModel<M extends Model<object>>(create: () => M, key?: string): [M, StateOf<M>] {
  const model = useScreenModel(create, key);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return [model, state as StateOf<M>];
}

/** A reader of the model's state that hands back the state it last gave while only `ignored` fields change. */
function readerWithout<S extends object>(model: Model<S>, ignored: readonly (keyof S)[]): () => S {
  let seen: S | undefined;
  let kept: S | undefined;
  return () => {
    const now = model.getSnapshot();
    if (now === seen && kept) return kept;
    const last = kept;
    const same =
      last !== undefined &&
      (Object.keys(now) as (keyof S)[]).every(
        (key) => ignored.includes(key) || Object.is(now[key], last[key]),
      );
    seen = now;
    if (!same) kept = now;
    return kept ?? now;
  };
}

/**
 * The model's state without the fields `drawnElsewhere`: the same object while only those change, so a view
 * whose parts draw those fields themselves (through `useModelField`) is not drawn again for them.
 */
export function useModelWithout<S extends object, K extends keyof S>(
  model: Model<S>,
  drawnElsewhere: readonly K[],
): Omit<S, K> {
  const [read] = useState(() => readerWithout(model, drawnElsewhere));
  return useSyncExternalStore(model.subscribe, read, read);
}

/** One field of the model's state, drawn again only when it changes. */
export function useModelField<S extends object, K extends keyof S>(model: Model<S>, field: K): S[K] {
  return useModelValue(model, (state) => state[field]);
}

/**
 * One value read from the model's state, drawn again only when it changes: the part of a screen that reads
 * it redraws, not the whole screen. `read` must return a field or a value made of the state's fields alone.
 */
export function useModelValue<S extends object, T>(model: Model<S>, read: (state: S) => T): T {
  const value = () => read(model.getSnapshot());
  return useSyncExternalStore(model.subscribe, value, value);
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
