export interface Timers {
  /** Calls back every `ms` on the UI thread until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
}

export const deviceTimers: Timers = {
  every: (ms, callback) => {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};
