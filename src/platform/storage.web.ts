import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './storage';

export type { KeyValueStore } from './storage';

interface LockManager {
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T>;
}

function locks(): LockManager | undefined {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
}

/**
 * localStorage, which AsyncStorage uses on web under the same keys. Two tabs of the app share it: an update
 * holds a lock named after the key across the tabs, and reads and writes in one task.
 */
export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  update: (key, change) => {
    const step = () => {
      const { write, result } = change(window.localStorage.getItem(key));
      if (write !== undefined) window.localStorage.setItem(key, write);
      return result;
    };
    const manager = locks();
    return manager ? manager.request('store ' + key, step) : Promise.resolve().then(step);
  },
  watchOtherTabs: (listener) => {
    // The browser sends this event to every other tab of the origin, never to the one that wrote.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
