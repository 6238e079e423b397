/**
 * A row's one accessible name: the texts it draws, in the order drawn, then what it shows only as a picture.
 * The drawn texts come first and in order, so that speech input can call the row by what it reads.
 */
export function rowLabel(...parts: (string | null | undefined)[]): string | undefined {
  const present = parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '');
  return present.length > 0 ? present.join(', ') : undefined;
}
