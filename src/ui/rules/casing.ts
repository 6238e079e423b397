/** First character upper case, every other lower case; the text is not split into words. */
export function toCamelCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The agenda's copy: turns a non-text argument into text first. */
export function toCammelCase(value: unknown): string {
  return toCamelCase(String(value));
}
