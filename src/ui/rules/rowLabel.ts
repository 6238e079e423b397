import { Platform } from 'react-native';

/**
 * A row's one accessible name: the texts it draws, in the order drawn, then what it shows only as a picture.
 */
export function rowLabel(...parts: (string | null | undefined)[]): string | undefined {
  const present = parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '');
  return present.length > 0 ? present.join(', ') : undefined;
}

/**
 * The props that name a row, one element for screen readers. The phones take the name given. A browser
 * names a button from what it draws, its texts and its pictures' names in order, and a name of the row's
 * own would hide the texts it shows from speech input, which calls a control by what it reads.
 */
export function rowName(...parts: (string | null | undefined)[]): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: rowLabel(...parts) };
}
