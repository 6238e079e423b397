/*
 * Pins down the language choice, the exact wording of selected texts, the connection alert built
 * from them and the starting values of the shared config. A language tag picks Spanish or English,
 * the table for it is completed from English, and the alert joins entries of that table with the
 * organization's name. Because gaps are filled silently, several tests compare the two finished
 * tables with each other.
 */
import { connectionErrorAlert } from '../connectionAlert';
import { buildStringTable, chooseLanguageTag } from '../strings';
import { testConfig } from '../../test/fixtures';

describe('language choice', () => {
  // Both `_` and `-` separate the parts of a tag, and the region plays no role: `es_MX` and
  // `es-419` give `es`. A language without a table falls back to `en`.
  it.each([
    ['es_MX', 'es'],
    ['es-419', 'es'],
    ['es', 'es'],
    ['pt_BR', 'en'],
    ['fr', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['zz_Latn_QQ', 'en'],
  ])('%s chooses %s', (tag, expected) => {
    expect(chooseLanguageTag(tag)).toBe(expected);
    expect(buildStringTable(tag).locale).toBe(expected);
  });

  // An empty text counts as a gap, so `loading` comes from English. In `months` the first element
  // is kept and the other eleven are filled in, giving `Uno`, `February` and so on up to 12.
  it('completes a partial table from English, element by element in lists', () => {
    const tables = { en: buildStringTable('en'), xx: { home: 'Casa', loading: '', months: ['Uno'] } };
    const table = buildStringTable('xx', tables);
    expect(table.home).toBe('Casa');
    expect(table.loading).toBe('Loading');
    expect(table.months.slice(0, 2)).toEqual(['Uno', 'February']);
    expect(table.months).toHaveLength(12);
  });
});

// Leading and trailing spaces belong to these texts, because callers join them with others;
// trimming one would change what the connection alert shows.
describe('texts that are easy to get wrong', () => {
  const en = buildStringTable('en');
  const es = buildStringTable('es');
  it.each([
    ['errorConn', en.errorConn, 'Connection Error'],
    ['errorConn es', es.errorConn, ' Error de conexión'],
    ['errorConn3', en.errorConn3, "Please try again later'"],
    ['errorConn3 es', es.errorConn3, 'Por favor intenta mas tarde'],
    ['hace', en.hace, ''],
    ['hace es', es.hace, 'Hace '],
    ['this', en.this, 'This '],
    ['this es', es.this, 'Esta cuenta de  '],
    ['eventDetails', en.eventDetails, '   Event Details'],
    ['eventDetails es', es.eventDetails, '   Detalles de Evento'],
    ['viewMore es', es.viewMore, 'VER MAS'],
    [
      'storageAlert',
      en.storageAlert,
      'something went wrong adding favorites, please check your local storage ',
    ],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));

  // Months start at index 0 with January and days at 0 with Sunday, the numbering of `getMonth`
  // and `getDay`, so index 3 is Wednesday.
  it('holds the four lists in both languages', () => {
    expect(en.months[0]).toBe('January');
    expect(es.months[11]).toBe('Diciembre');
    expect(en.days[0]).toBe('Sunday');
    expect(es.days[3]).toBe('Miercoles');
    expect(es.shortMonths).toEqual([
      'Ene',
      'Feb',
      'Mar',
      'Abr',
      'May',
      'Jun',
      'Jul',
      'Ago',
      'Sep',
      'Oct',
      'Nov',
      'Dic',
    ]);
    expect(es.shortDays).toEqual(['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab']);
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
  });
});

describe('screen-reader labels and texts that never change', () => {
  const en = buildStringTable('en');
  const es = buildStringTable('es');
  // Every accessible name and tab title, found by its key, so a new one cannot be left out.
  const labels = (Object.keys(en) as (keyof typeof en)[]).filter(
    (key) => /(Label|Tab)$/.test(key) || key === 'logoOf',
  );
  // The counterpart of `labels`: translating one of these makes its test fail. `storageAlert` is
  // not among them, as it has its own Spanish text.
  const fixed = [
    'oops',
    'oopps',
    'notAvailable',
    'ok',
    'favoritesStorageAlert',
    'eventUriAlert',
    'eventAccountThis',
    'eventAccountAlert',
    'allNewsDateError',
  ] as const;

  // A Spanish gap would be filled from English without a word.
  it.each(labels)('%s has its own Spanish text', (key) => {
    expect(en[key]).not.toBe('');
    expect(es[key]).not.toBe(en[key]);
  });

  it.each(fixed)('%s reads the same in both languages', (key) => {
    expect(es[key]).toBe(en[key]);
  });
});

// The place is appended to the message as it comes and brings its own leading space; an empty one
// adds nothing. The two spaces in the Spanish title arise because `errorConn` itself starts with a
// space there.
describe('connection-error alert', () => {
  it.each([
    ['en-US', '', 'Oops! Connection Error', " Liceo Varandel. Please try again later'"],
    ['en-US', ' api.66', 'Oops! Connection Error', " Liceo Varandel. Please try again later' api.66"],
    ['es-MX', '', 'Oops!  Error de conexión', ' Liceo Varandel. Por favor intenta mas tarde'],
    [
      'es-MX',
      ' home.getHomeData #2',
      'Oops!  Error de conexión',
      ' Liceo Varandel. Por favor intenta mas tarde home.getHomeData #2',
    ],
  ])('%s with tag "%s"', (tag, place, title, message) => {
    expect(connectionErrorAlert(testConfig(tag), place)).toEqual({ title, message });
  });
});

describe('shared state at start', () => {
  it('starts grey with both flags down', () => {
    const config = testConfig();
    expect(config).toMatchObject({
      colorApi: '#808080',
      closeCalendar: false,
      updateFavorites: false,
      newsOffset: 0,
      orgData: {},
      membersData: [],
    });
    // Checked apart from the object above so that both false and an unset value pass.
    expect(config.connected).toBeFalsy();
  });
});
