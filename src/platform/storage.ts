import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of texts (localStorage on web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Reads the key and writes what `change` makes of it in one step: no other tab's write comes between
   * (web). `write` left out writes nothing.
   */
  update?<T>(key: string, change: (stored: string | null) => { write?: string; result: T }): Promise<T>;
  /** Calls back with the key another tab of the app changed (web); returns its stop. */
  watchOtherTabs?(listener: (key: string | null) => void): () => void;
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
