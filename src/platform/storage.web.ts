import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, get, set } from 'idb-keyval';

import type { KeyValueStore } from './storage';

export type { KeyValueStore } from './storage';

interface LockManager {
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T>;
}

/** Where each update's written text is kept, readable at once by every tab; null when there is none. */
export interface WrittenLog {
  read(key: string): Promise<string | null | undefined>;
  keep(key: string, text: string): Promise<void>;
}

export interface UpdateParts {
  local: Pick<Storage, 'getItem' | 'setItem'>;
  locks?: LockManager;
  written: WrittenLog | null;
  /** Calls back on each `storage` event; returns its stop. */
  onStorage(listener: (key: string | null) => void): () => void;
  /** How long an update waits for another tab's write to reach this one before it trusts what it has. */
  catchUpMs: number;
}

/**
 * Reads the key and writes what `change` makes of it, holding a lock named after the key across the tabs.
 * The lock alone is not enough: each tab's localStorage is a copy that another tab's write reaches a moment
 * later, sometimes after the lock has passed on, and a read of the old copy would write back what that tab
 * took away. So each update also keeps its text where every tab reads the same (IndexedDB), and the next
 * one, in any tab, waits until its copy holds that text; one that never comes (the store was cleared
 * otherwise) is given up after `catchUpMs`, and the copy is trusted.
 */
export function lockedUpdate(parts: UpdateParts): NonNullable<KeyValueStore['update']> {
  const caughtUp = (key: string, expected: string | null): Promise<void> =>
    new Promise((resolve) => {
      if (parts.local.getItem(key) === expected) return resolve();
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, parts.catchUpMs);
      const stop = parts.onStorage((changed) => {
        if ((changed === null || changed === key) && parts.local.getItem(key) === expected) done();
      });
    });

  return (key, change) => {
    const step = async () => {
      const written = parts.written;
      if (written) {
        const last = await written.read(key).catch(() => undefined);
        if (last !== undefined) await caughtUp(key, last);
      }
      const { write, result } = change(parts.local.getItem(key));
      if (write !== undefined) {
        parts.local.setItem(key, write);
        await written?.keep(key, write).catch(() => undefined);
      }
      return result;
    };
    return parts.locks ? parts.locks.request('store ' + key, step) : step();
  };
}

/** A small IndexedDB store of texts; null where the browser has none. */
function indexedDbLog(): WrittenLog | null {
  if (!(globalThis as { indexedDB?: unknown }).indexedDB) return null;
  const store = createStore('store-updates', 'written');
  return {
    read: (key) => get<unknown>(key, store).then((text) => (typeof text === 'string' ? text : undefined)),
    keep: (key, text) => set(key, text, store),
  };
}

function onStorage(listener: (key: string | null) => void): () => void {
  // The browser sends this event to every other tab of the origin, never to the one that wrote.
  const handle = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}

let update: KeyValueStore['update'];

/** localStorage, which AsyncStorage uses on web under the same keys. Two tabs of the app share it. */
export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  update: (key, change) => {
    update ??= lockedUpdate({
      local: window.localStorage,
      locks: (globalThis.navigator as { locks?: LockManager } | undefined)?.locks,
      written: indexedDbLog(),
      onStorage,
      catchUpMs: 1000,
    });
    return update(key, change);
  },
  watchOtherTabs: onStorage,
};
