import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { ReplyShelf } from './replyShelf';

export type { ReplyShelf } from './replyShelf';

// localStorage's 5 MB would not hold a chamber's member list; IndexedDB's quota is a share of the disk.
let store: UseStore | undefined;
const shelf = (): UseStore => (store ??= createStore('replies', 'replies'));

export const deviceReplyShelf: ReplyShelf = {
  get: (key) => get<string>(key, shelf()),
  set: (key, value) => set(key, value, shelf()),
  remove: (key) => del(key, shelf()),
};
