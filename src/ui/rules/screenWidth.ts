import type { Facilities } from '../../platform';
import type { ScreenName } from '../routes';

// Keyed by the window-size facility, so each set of facilities (one in the app, a fresh one per test) has its own.
const widths = new WeakMap<Facilities['windowSize'], Map<ScreenName, number>>();

/**
 * The window width W of a kind of screen: read the first time that kind asks (before its first screen is
 * created) and kept, so a later resize does not move banner heights or carousel widths.
 */
export function screenWidth(kind: ScreenName, facilities: Pick<Facilities, 'windowSize'>): number {
  let byKind = widths.get(facilities.windowSize);
  if (!byKind) {
    byKind = new Map();
    widths.set(facilities.windowSize, byKind);
  }
  let width = byKind.get(kind);
  if (width === undefined) {
    width = facilities.windowSize().width;
    byKind.set(kind, width);
  }
  return width;
}
