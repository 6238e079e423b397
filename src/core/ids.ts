import type { Id } from './records';

/** Compares ids by value across number and text: 12 and "12" are the same id. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A text counts as present when it is not missing, null or empty. */
export function isPresent(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}
