import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the reply cache keeps its entries, as texts by key. */
export interface ReplyShelf {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The phones' store has no browser quota; on web the entries go to IndexedDB (replyShelf.web.ts).
export const deviceReplyShelf: ReplyShelf = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
