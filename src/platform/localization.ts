import { getLocales } from 'expo-localization';

/** The device's interface language tag, such as "es-MX". */
export function deviceLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}
