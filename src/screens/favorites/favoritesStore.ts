import type { AppConfig } from '../../core/AppConfig';
import { sameId } from '../../core/ids';
import type { Id } from '../../core/records';
import type { Alerts, KeyValueStore, Log } from '../../platform';

/** One key per kind, each the JSON text of a list of ids, oldest first. */
export const favoriteKeys = {
  events: '@$favorite_events$',
  business: '@$favorite_business$',
  offers: '@$favorite_offers$',
} as const;
export type FavoriteKind = keyof typeof favoriteKeys;

/** Where a value that is not a JSON list is kept when a toggle starts a new list in its place. */
export const unreadableSuffix = 'unreadable';

export interface FavoritesReadDeps {
  store: KeyValueStore;
  log: Log;
}

export interface FavoritesDeps extends FavoritesReadDeps {
  config: Pick<AppConfig, 'updateFavorites' | 'strings'>;
  alerts: Alerts;
}

export type StoredFavorites =
  | { kind: 'none' }
  | { kind: 'list'; list: unknown[] }
  /** Not the JSON text of a list: kept, never read as one. */
  | { kind: 'unreadable'; text: string };

export function parseFavorites(text: string | null | undefined): StoredFavorites {
  if (text === null || text === undefined || text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { kind: 'list', list: value } : { kind: 'unreadable', text };
  } catch {
    return { kind: 'unreadable', text };
  }
}

/** Loose: the number 5 matches the text "5". Elements that are not ids match nothing. */
export function matchesId(element: unknown, id: Id): boolean {
  return (typeof element === 'number' || typeof element === 'string') && sameId(element, id);
}

/**
 * Keeps a value that is not a list beside the key, in the first slot that is free or already holds it
 * (`…unreadable`, then `…unreadable-2`, `-3`, …), so that no value kept earlier is overwritten.
 */
async function keepUnreadable(key: string, text: string, store: KeyValueStore): Promise<void> {
  const slot = key + unreadableSuffix;
  for (let n = 1; ; n++) {
    const target = n === 1 ? slot : `${slot}-${n}`;
    const earlier = await store.getItem(target);
    if (earlier === text) return;
    if (earlier === null) return store.setItem(target, text);
  }
}

// Per store and key, the end of the last operation: each one starts when the one before it has written.
const queues = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

function enqueue<T>(store: KeyValueStore, key: string, run: () => Promise<T>): Promise<T> {
  let byKey = queues.get(store);
  if (!byKey) {
    byKey = new Map();
    queues.set(store, byKey);
  }
  const next = (byKey.get(key) ?? Promise.resolve()).then(run, run);
  byKey.set(
    key,
    next.catch(() => undefined),
  );
  return next;
}

async function readStored(key: string, { store, log }: FavoritesReadDeps): Promise<StoredFavorites> {
  const stored = parseFavorites(await store.getItem(key));
  if (stored.kind === 'unreadable') log.error('Favorites under', key, 'are not a JSON list:', stored.text);
  return stored;
}

/**
 * Toggles the id in the kind's list and sets `updateFavorites`. Resolves to the id's new membership as
 * soon as it is decided; the write is not waited for, and a failed one is only logged. Resolves to
 * undefined, after the storage alert, when the list cannot be read.
 */
export function addFavoritesStorage(
  kind: FavoriteKind,
  id: Id,
  deps: FavoritesDeps,
): Promise<boolean | undefined> {
  const key = favoriteKeys[kind];
  const { store, log, alerts, config } = deps;
  const logs = kind === 'offers';
  let decide: (favorite: boolean | undefined) => void = () => undefined;
  const decided = new Promise<boolean | undefined>((resolve) => (decide = resolve));

  if (typeof id !== 'number' && typeof id !== 'string') {
    log.error('Favorites toggle without an id', key);
    return Promise.resolve(undefined);
  }

  const toggle = async (): Promise<void> => {
    if (logs) log.log('adding offer to favs:', id);
    let stored: StoredFavorites;
    try {
      stored = await readStored(key, deps);
      if (stored.kind === 'unreadable') await keepUnreadable(key, stored.text, store);
    } catch (error) {
      log.error('Favorites read or keeping an unreadable list', key, error);
      // The same English text in every language.
      alerts.message(config.strings.favoritesStorageAlert);
      decide(undefined);
      return;
    }
    let next: unknown[];
    let favorite: boolean;
    if (stored.kind === 'list') {
      if (logs) log.log('found previous offers:', JSON.stringify(stored.list), stored.list);
      favorite = !stored.list.some((element) => matchesId(element, id));
      if (logs) log.log('92 add this (false=remove)?', favorite);
      next = favorite ? [...stored.list, id] : stored.list.filter((element) => !matchesId(element, id));
    } else {
      favorite = true;
      next = [id];
    }
    config.updateFavorites = true;
    decide(favorite);
    try {
      await store.setItem(key, JSON.stringify(next));
    } catch (error) {
      log.error('Favorites write', key, error);
    }
  };

  void enqueue(store, key, toggle).catch((error) => {
    log.error('Favorites toggle', key, error);
    decide(undefined);
  });
  return decided;
}

/** Whether the id is in the kind's list; an unreadable list or a failed read counts as not. */
export function isFavorite(kind: FavoriteKind, id: Id, deps: FavoritesReadDeps): Promise<boolean> {
  const key = favoriteKeys[kind];
  return enqueue(deps.store, key, async () => {
    try {
      const stored = await readStored(key, deps);
      return stored.kind === 'list' && stored.list.some((element) => matchesId(element, id));
    } catch (error) {
      deps.log.error('Favorites read', key, error);
      return false;
    }
  });
}

/** The ids in the kind's list, in stored order; none for an unreadable list. A failed read rejects. */
export function readFavorites(kind: FavoriteKind, deps: FavoritesReadDeps): Promise<Id[]> {
  const key = favoriteKeys[kind];
  return enqueue(deps.store, key, async () => {
    const stored = await readStored(key, deps);
    if (stored.kind !== 'list') return [];
    return stored.list.filter(
      (element): element is Id => typeof element === 'number' || typeof element === 'string',
    );
  });
}

/**
 * The ids in the kind's list, in stored order, or null when nothing readable is stored, so that a caller
 * can leave what it shows as it was. A failed read rejects.
 */
export function readStoredFavorites(kind: FavoriteKind, deps: FavoritesReadDeps): Promise<Id[] | null> {
  const key = favoriteKeys[kind];
  return enqueue(deps.store, key, async () => {
    const stored = await readStored(key, deps);
    if (stored.kind !== 'list') return null;
    return stored.list.filter(
      (element): element is Id => typeof element === 'number' || typeof element === 'string',
    );
  });
}
