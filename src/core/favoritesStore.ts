import type { Alerts, KeyValueStore, Log } from '../platform';
import type { AppConfig } from './AppConfig';
import { sameId } from './ids';
import type { Id } from './records';
import { favoriteKeys, unreadableSuffix, type FavoriteKind } from './storeKeys';

/** Each kind's key as a list, for a screen that watches one. */
export const heartKeys = {
  events: [favoriteKeys.events],
  business: [favoriteKeys.business],
  offers: [favoriteKeys.offers],
} as const;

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

/** One read and write of a key, in one step where the store offers one (no other tab's write between). */
function updateStored<T>(
  store: KeyValueStore,
  key: string,
  change: (stored: string | null) => { write?: string; result: T },
): Promise<T> {
  if (store.update) return store.update(key, change);
  return store.getItem(key).then(async (stored) => {
    const { write, result } = change(stored);
    if (write !== undefined) await store.setItem(key, write);
    return result;
  });
}

/** The id's membership after a toggle; `refused` when the store would not write it (the stored list stays). */
export type ToggleResult =
  | { kind: 'written'; favorite: boolean }
  | { kind: 'refused'; favorite: boolean }
  /** The store could not be read: nothing changed. */
  | { kind: 'unread' };

/**
 * Toggles the id in the kind's list: to `meant` when given (what the tapped heart asked for), otherwise to
 * the opposite of what the list holds. The list is read again in the same step as the write, so a change
 * made meanwhile (another tab) is kept. Sets `updateFavorites` once written. A refused write leaves the
 * list as it was and shows the storage message alert; a list that cannot be read, the English one.
 */
export function toggleFavorite(
  kind: FavoriteKind,
  id: Id,
  deps: FavoritesDeps,
  meant?: boolean,
): Promise<ToggleResult> {
  const key = favoriteKeys[kind];
  const { store, log, alerts, config } = deps;
  const logs = kind === 'offers';

  if (typeof id !== 'number' && typeof id !== 'string') {
    log.error('Favorites toggle without an id', key);
    return Promise.resolve({ kind: 'unread' });
  }

  const toggle = async (): Promise<ToggleResult> => {
    if (logs) log.log('adding offer to favs:', id);
    let kept: string | undefined;
    try {
      const stored = await readStored(key, deps);
      if (stored.kind === 'unreadable') {
        await keepUnreadable(key, stored.text, store);
        kept = stored.text;
      }
    } catch (error) {
      log.error('Favorites read or keeping an unreadable list', key, error);
      // The same English text in every language.
      alerts.message(config.strings.favoritesStorageAlert);
      return { kind: 'unread' };
    }
    let present = false;
    try {
      const favorite = await updateStored(store, key, (text) => {
        const stored = parseFavorites(text);
        // Another value that cannot be read came meanwhile: it is not ours to replace unkept.
        if (stored.kind === 'unreadable' && stored.text !== kept) return { result: undefined };
        const list = stored.kind === 'list' ? stored.list : [];
        if (logs && stored.kind === 'list') log.log('found previous offers:', JSON.stringify(list), list);
        present = list.some((element) => matchesId(element, id));
        const next = meant ?? !present;
        if (logs) log.log('92 add this (false=remove)?', next);
        const written = next
          ? present
            ? list
            : [...list, id]
          : list.filter((element) => !matchesId(element, id));
        return { write: JSON.stringify(written), result: next };
      });
      if (favorite === undefined) {
        alerts.message(config.strings.favoritesStorageAlert);
        return { kind: 'unread' };
      }
      config.updateFavorites = true;
      return { kind: 'written', favorite };
    } catch (error) {
      log.error('Favorites write refused', key, error);
      alerts.message(config.strings.storageAlert);
      return { kind: 'refused', favorite: present };
    }
  };

  return enqueue(store, key, toggle).catch((error: unknown): ToggleResult => {
    log.error('Favorites toggle', key, error);
    return { kind: 'unread' };
  });
}

/**
 * A details screen's heart: drawn in its new state at once, then set to what the store holds. Only the
 * latest toggle or read sets it, so an earlier answer never flips it back.
 */
export class FavoriteHeart {
  private turn = 0;

  constructor(
    private readonly kind: FavoriteKind,
    private readonly deps: FavoritesDeps,
    private readonly shown: () => boolean,
    private readonly show: (favorite: boolean) => void,
  ) {}

  async toggle(id: Id): Promise<void> {
    const before = this.shown();
    const turn = ++this.turn;
    this.show(!before);
    const result = await toggleFavorite(this.kind, id, this.deps, !before);
    if (turn !== this.turn) return;
    this.show(result.kind === 'unread' ? before : result.favorite);
  }

  /** What the store holds now: on show, and when another tab changed the list. */
  async read(id: Id): Promise<void> {
    const turn = this.turn;
    const favorite = await isFavorite(this.kind, id, this.deps);
    if (turn === this.turn) this.show(favorite);
  }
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
