/** Diagnostic lines; never user-facing. */
export interface Log {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLog: Log = {
  log: (...parts) => console.log(...parts),
  // Error lines go out through `console.warn`, so the console shows them as warnings.
  error: (...parts) => console.warn(...parts),
};
