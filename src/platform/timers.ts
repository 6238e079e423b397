export interface Timers {
  /** Calls back every `ms` on the UI thread until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
  /** Calls back once the thread has a quiet moment (within `timeoutMs` at the latest); returns the cancel. */
  whenIdle(callback: () => void, timeoutMs?: number): () => void;
}

type IdleGlobals = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const deviceTimers: Timers = {
  every: (ms, callback) => {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
  whenIdle: (callback, timeoutMs = 2000) => {
    const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
    if (requestIdleCallback && cancelIdleCallback) {
      const handle = requestIdleCallback(callback, { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(callback, 1);
    return () => clearTimeout(handle);
  },
};
