/*
 * Tests lockedUpdate between two simulated tabs whose localStorage copies lag behind each other.
 * An update takes the shared lock, compares its own copy with the shared written log and, if the
 * copy is behind, waits for a storage event or for catchUpMs to run out. Then it applies the
 * change. The tests hold back, deliver or discard the other tab's writes to reach each of these
 * cases.
 */
import { lockedUpdate, type UpdateParts, type WrittenLog } from '../storage.web';

/**
 * Two tabs: each with its own copy of localStorage, which the other's writes reach only when `deliver` is
 * called (as the browser's copies lag), one lock and one written log between them.
 */
function twoTabs(catchUpMs = 1000) {
  const log = new Map<string, string>();
  const written: WrittenLog = {
    read: async (key) => log.get(key),
    keep: async (key, text) => void log.set(key, text),
  };
  // The tail of the lock's queue: each request starts when the one before it has ended.
  let held = Promise.resolve();
  const locks = {
    request<T>(_name: string, callback: () => T | Promise<T>): Promise<T> {
      const run = held.then(callback);
      // Both outcomes become undefined, so a callback that fails does not block the requests after
      // it; its own caller still gets the failure through `run`.
      held = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
  const tab = () => {
    const copy = new Map<string, string>();
    const listeners = new Set<(key: string | null) => void>();
    const pending: [string, string][] = [];
    const parts: UpdateParts = {
      local: {
        getItem: (key) => copy.get(key) ?? null,
        setItem: (key, value) => {
          copy.set(key, value);
          // The write reaches the other tab's queue, not its copy. `other` is defined further
          // down, which works because setItem first runs when both tabs exist.
          other(self).pending.push([key, value]);
        },
      },
      locks,
      written,
      onStorage: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      catchUpMs,
    };
    const self = {
      copy,
      pending,
      update: lockedUpdate(parts),
      deliver() {
        for (const [key, value] of pending.splice(0)) {
          copy.set(key, value);
          // Goes over a copy of the set, since a listener may unsubscribe while it is being
          // called.
          for (const listener of [...listeners]) listener(key);
        }
      },
    };
    return self;
  };
  const a = tab();
  const b = tab();
  const other = (t: unknown) => (t === a ? b : a);
  return { a, b };
}

/**
 * Returns the list as it was before the change, so a test sees what the update read: on '[201]',
 * add(203) writes '[201,203]' and gives [201].
 */
const add = (id: number) => (text: string | null) => {
  const list = JSON.parse(text ?? '[]') as number[];
  return { write: JSON.stringify([...list, id]), result: list };
};

describe('an update across tabs', () => {
  it('waits for the other tab’s write to reach its copy, so that the write is not lost', async () => {
    const { a, b } = twoTabs();
    await a.update('k', add(201));
    const second = b.update('k', add(203));
    // Real time, far below the 1000 ms limit, so the update is still waiting and has not given up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(b.copy.get('k')).toBeUndefined();
    // Delivered after the wait began: nothing was read from the old copy.
    expect(await Promise.race([second, Promise.resolve('waiting')])).toBe('waiting');
    b.deliver();
    expect(await second).toEqual([201]);
    expect(b.copy.get('k')).toBe('[201,203]');
  });

  it('does not wait when its copy already holds the last write', async () => {
    const { a, b } = twoTabs();
    await a.update('k', add(1));
    // Delivered before b's update begins, so the copy matches the log and no storage event is
    // needed to go on.
    b.deliver();
    expect(await b.update('k', add(2))).toEqual([1]);
    a.deliver();
    expect(await a.update('k', add(3))).toEqual([1, 2]);
  });

  it('trusts its copy when the last write never comes (the store was cleared otherwise)', async () => {
    const { a, b } = twoTabs(20);
    await a.update('k', add(1));
    // Throws a's write away: the log still names it, but no event will bring it to b.
    b.pending.length = 0;
    // After 20 ms the update goes on with the empty copy, so it reads [] and writes '[2]' instead
    // of hanging with the lock held.
    expect(await b.update('k', add(2))).toEqual([]);
    expect(b.copy.get('k')).toBe('[2]');
  });
});
