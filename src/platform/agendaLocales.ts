import { LocaleConfig } from 'react-native-calendars';

// The calendar library reads month and day names from one registry of its own, shared by every calendar drawn.

export interface AgendaLocale {
  months: readonly string[];
  shortMonths: readonly string[];
  days: readonly string[];
  shortDays: readonly string[];
  today?: string;
}

interface XDateLocales {
  locales: Record<string, unknown>;
  defaultLocale: string;
}
const localeConfig = LocaleConfig as unknown as XDateLocales;

/** Registers month and day names under each locale name ("en", "es"). */
export function registerAgendaLocales(locales: Readonly<Record<string, AgendaLocale>>): void {
  for (const [name, texts] of Object.entries(locales)) {
    localeConfig.locales[name] = {
      monthNames: [...texts.months],
      monthNamesShort: [...texts.shortMonths],
      dayNames: [...texts.days],
      dayNamesShort: [...texts.shortDays],
      today: texts.today ?? '',
    };
  }
}

/** The locale the calendar draws in; an unregistered name is ignored. */
export function setAgendaDefaultLocale(name: string): void {
  if (Object.prototype.hasOwnProperty.call(localeConfig.locales, name)) localeConfig.defaultLocale = name;
}
