export interface Timers {
  /** Calls back every `ms` on the UI thread until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
  /**
   * Calls back once the user has left the screen alone for a moment and the thread has time to spare;
   * returns the cancel. For work that can wait: it never starts while the user scrolls or types.
   */
  whenIdle(callback: () => void): () => void;
  /** Resolves in a task of its own, so the work after it does not lengthen the task before. */
  nextTask(): Promise<void>;
}

export type IdleGlobals = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  addEventListener?: (type: string, listener: () => void, options: object) => void;
};

/** How long the user must have left the screen alone. */
export const quietMs = 400;
const idleTimeoutMs = 2000;
const inputEvents = ['pointerdown', 'pointermove', 'wheel', 'touchstart', 'touchmove', 'keydown', 'scroll'];

function onIdle(globals: IdleGlobals, callback: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globals;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(callback, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 1);
  return () => clearTimeout(handle);
}

/** The timers on a global object: the app's own, or a test's stand-in for a browser window. */
export function timersOn(globals: IdleGlobals): Timers {
  let lastInput = -Infinity;
  let watchingInput = false;
  // In a browser, note the latest input anywhere on the page; capture sees the scrolls of every element.
  const watchInput = () => {
    if (watchingInput || typeof globals.addEventListener !== 'function') return;
    watchingInput = true;
    for (const type of inputEvents)
      globals.addEventListener(type, () => (lastInput = Date.now()), { capture: true, passive: true });
  };
  return {
    every: (ms, callback) => {
      const handle = setInterval(callback, ms);
      return () => clearInterval(handle);
    },
    whenIdle: (callback) => {
      watchInput();
      let cancel = () => {};
      const attempt = () => {
        cancel = onIdle(globals, () => {
          const since = Date.now() - lastInput;
          if (since >= quietMs) return callback();
          const handle = setTimeout(attempt, quietMs - since);
          cancel = () => clearTimeout(handle);
        });
      };
      attempt();
      return () => cancel();
    },
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

export const deviceTimers: Timers = timersOn(globalThis as IdleGlobals);
