/**
 * The browser's interface language tag, such as "es-MX". expo-localization's web `getLocales()` formats
 * numbers in every listed language to find their separators, which costs a noticeable part of the start
 * on a slow phone; the tag alone is all the app reads.
 */
export function deviceLanguageTag(): string {
  if (typeof navigator === 'undefined') return 'en';
  const tag = navigator.languages?.[0] ?? navigator.language;
  return typeof tag === 'string' && tag !== '' ? tag : 'en';
}
