/**
 * Moving focus between screens. The phones' own stacks take their screen readers to a new screen and back,
 * so only the browser needs this (screenFocus.web.ts).
 */
export interface FocusMemory {
  /** Follows focus inside the node; returns the stop. */
  attach(node: unknown): () => void;
  /**
   * Puts focus back on the last control focused inside, if it is still drawn, else on the screen's first
   * heading; false when there is neither.
   */
  restore(): boolean;
}

export function createFocusMemory(): FocusMemory {
  return { attach: () => () => {}, restore: () => false };
}

/** Focuses a drawn element, without a ring for a pointer user. */
export function focusOn(_node: unknown): void {}

/** Puts a drawn element in the web page's Tab order or takes it out. */
export function setTabStop(_node: unknown, _stop: boolean): void {}
