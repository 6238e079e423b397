import { buildStringTable, stringTables } from '../../core/strings';
import { registerAgendaLocales } from '../../platform/agendaLocales';

/** Month and day names of every language of the string table, under the table's `locale`. */
export function registerEventLocales(): void {
  const locales = Object.keys(stringTables).map((tag) => buildStringTable(tag));
  registerAgendaLocales(Object.fromEntries(locales.map((table) => [table.locale, table])));
}
