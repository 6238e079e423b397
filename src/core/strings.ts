/** Texts that read the same in every language, kept here so that no screen spells them out. */
const sameInEveryLanguage = {
  oops: 'Oops! ',
  oopps: 'Oopps!',
  notAvailable: 'N/A',
  ok: 'OK',
  favoritesStorageAlert: 'something went wrong adding favorites, please check your local storage ',
  eventUriAlert: "Can't open URI: ",
  eventAccountThis: 'This ',
  eventAccountAlert: ' account is temporarily unavailable',
  allNewsDateError: 'Cant get starting date ',
  appInfo: 'App Info',
  appVersionPrefix: 'Quellora v.',
  appBuildPrefix: 'Build ',
  expiryPrefix: 'Exp. ',
};

/**
 * The base table. The shared texts are spread in first, so a key written below them would win over
 * the shared one. The type of the other tables is taken from this one, so a key added here needs a
 * translation in `es` before the code type-checks. Order inside the lists carries meaning:
 * `months` has January at index 0 and `days` has Sunday at index 0, the numbering that
 * `getMonth()` and `getDay()` use in JavaScript.
 */
const en = {
  ...sameInEveryLanguage,
  lenguage: 'English',
  locale: 'en',
  home: 'Home',
  news: 'News',
  this: 'This ',
  description: 'Description',
  noDesc: 'No description provided',
  alert: ' account is temporarily unavailable',
  uriAlert: "Can't open URI: ",
  favorites: 'Favorite',
  location: 'Location',
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortDays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  businessTitle: 'No business title provided',
  businessDesc: 'No business description provided',
  call: 'Call',
  website: 'Website',
  noEvents: 'No events for this day!',
  errorConn: 'Connection Error',
  errorConn2: 'Something went wrong while connecting to ',
  errorConn3: "Please try again later'",
  errorDate: 'Cant get starting date',
  errorStorage: 'Check your local storage',
  errorConnection: 'No Internet Connection',
  noEventTitle: 'No event title',
  ends: 'Ends',
  slideUp: 'Slide Up for More',
  loading: 'Loading',
  noTitle: 'No Title',
  goBack: 'Go Back',
  events: 'Events',
  listings: 'Listings',
  offers: 'Offers',
  coupons: 'Coupons',
  featuredEvent: 'FEATURED EVENT',
  featuredBusiness: 'FEATURED BUSINESS',
  favoriteBusiness: 'Favorite Business',
  favoriteEvents: 'Favorite Events',
  favoriteOffers: 'Favorite Offers',
  coupon: 'Coupon',
  offerDesc: 'No offer description provided',
  validUntil: 'Expires',
  eventDetails: '   Event Details',
  couponDetails: '   Coupon Details',
  newsHeader: '   News',
  tickets: 'Tickets',
  openNow: 'Open now',
  closedNow: 'Closed now',
  storageAlert: 'something went wrong adding favorites, please check your local storage ',
  emptyCategories: 'Categories are empty',
  emptyCategory: 'Nothing in this category yet.',
  categories: 'Categories',
  viewMore: 'VIEW MORE',
  shop: 'Shop',
  services: 'Services',
  notifications: 'Notificaciones',
  alerts: 'Alerts',
  minAgo: ' min ago',
  hace: '',
  allNews: 'All News',
  endOfTheList: 'End of the list',
  today: 'Today',
  businesses: 'Businesses',
  about: 'About',
  email: 'Email',
  support: 'Support',
  contactDeveloper: 'Contact Developer',
  speakers: 'Speakers',
  noScheduled: 'Nothing Scheduled Yet',
  moreEventsComming: 'More events coming soon',
  drawErrorTitle: 'This screen could not be shown',
  tryAgain: 'Try again',
  linkNotFound: 'This item is no longer available',
  calendar: 'Calendar',
  share: 'Share',
  linkCopied: 'Link copied',
  // Screen-reader labels.
  closeLabel: 'Close',
  refreshLabel: 'Refresh',
  closeCalendarLabel: 'Close calendar',
  openCalendarLabel: 'Open calendar',
  previousMonthLabel: 'Previous month',
  nextMonthLabel: 'Next month',
  addToCalendarLabel: 'Add to calendar',
  logoOf: 'Logo of ',
  mainSponsorLabel: 'Main sponsor',
  homeTab: 'Home',
  eventsTab: 'Events',
  offersTab: 'Offers',
  listingsTab: 'Listings',
  favoritesTab: 'Favorites',
  // Kept content shown without a connection: "Offline · updated 2 hours ago".
  offline: 'Offline',
  updated: 'updated',
  // Where the device has no Intl.RelativeTimeFormat (Hermes): one, then many ("#" is the number).
  agoNow: 'now',
  agoMinutes: ['1 minute ago', '# minutes ago'],
  agoHours: ['1 hour ago', '# hours ago'],
  agoDays: ['yesterday', '# days ago'],
  agoMonths: ['last month', '# months ago'],
  agoYears: ['last year', '# years ago'],
  pageNeedsConnection: 'This page needs an internet connection. It will show here once you are back online.',
};

/**
 * Taken from `en`, so its literal texts widen to `string` and its lists to `string[]`. The
 * compiler therefore checks that a translation has the same keys with the same kind of value, but
 * not how many entries a list holds.
 */
export type StringTable = typeof en;
/**
 * Includes the keys of lists such as `months`; `TextKey` narrows it to those whose value is a
 * single text.
 */
export type StringKey = keyof StringTable;
/** The keys of single texts, not lists. */
export type TextKey = { [K in StringKey]: StringTable[K] extends string ? K : never }[StringKey];

/**
 * Annotated with the full `StringTable` rather than a partial one, so a missing or misspelt key
 * stops compilation. Lists must keep the positions of `en`, because `buildStringTable` pairs
 * entries by index: 'Marzo' stands at index 2, as 'March' does.
 */
const es: StringTable = {
  ...sameInEveryLanguage,
  lenguage: 'Espanol',
  locale: 'es',
  home: 'Inicio',
  news: 'Noticias',
  this: 'Esta cuenta de  ',
  description: 'Descripción',
  noDesc: 'Sin Descripción',
  alert: ' no esta disponible',
  uriAlert: 'No se puede abrir URL: ',
  favorites: 'Favorito',
  location: 'Dirección',
  months: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  shortMonths: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  days: ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'],
  shortDays: ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'],
  businessTitle: 'Negocio sin nombre',
  businessDesc: 'Sin Descripción',
  call: 'Llamar',
  website: 'Sitio',
  noEvents: 'Sin eventos para este dia',
  errorConn: ' Error de conexión',
  errorConn2: 'Algo a salido mal al conectarse con ',
  errorConn3: 'Por favor intenta mas tarde',
  errorDate: 'No se puede conseguir fecha',
  errorStorage: 'Libera espacio en tu celular antes de continuar',
  errorConnection: 'No Internet Connection',
  noEventTitle: 'Evento sin título',
  ends: 'Vence',
  slideUp: 'Desliza Hacia Arriba',
  loading: 'Cargando',
  noTitle: 'Sin título',
  goBack: 'Atrás',
  events: 'Eventos',
  listings: 'Lista',
  offers: 'Ofertas',
  coupons: 'Cuponera',
  featuredEvent: 'EVENTO DESTACADO',
  featuredBusiness: 'NEGOCIO DESTACADO',
  favoriteBusiness: 'Negocios Favoritos',
  favoriteEvents: 'Eventos Favoritos',
  favoriteOffers: 'Ofertas Favoritas',
  coupon: 'Cupón',
  offerDesc: 'Oferta sin Descripción',
  validUntil: 'Valido hasta',
  eventDetails: '   Detalles de Evento',
  couponDetails: '   Detalles de Oferta',
  newsHeader: '   Noticias',
  tickets: 'Boletos',
  openNow: 'Abierto ahora',
  closedNow: 'Cerrado Ahora',
  storageAlert: 'Algo salio mal con tu almacenamiento interno, verifica que aun tengas espacio ',
  emptyCategories: 'Las categorias estan vacias',
  emptyCategory: 'Todavía no hay nada en esta categoría.',
  categories: 'Categorias',
  viewMore: 'VER MAS',
  shop: 'Tienda',
  services: 'Servicios',
  notifications: 'Notificaciones',
  alerts: 'Alertas',
  minAgo: ' min.',
  hace: 'Hace ',
  allNews: 'Todas las noticias',
  endOfTheList: 'End of the list',
  today: 'Hoy',
  businesses: 'Negocios',
  about: 'Acerca de',
  email: 'Email',
  support: 'Soporte',
  contactDeveloper: 'Contactar Desarrollador',
  speakers: 'Expositores',
  noScheduled: 'No hay nada agendado aún',
  moreEventsComming: 'Mas eventos proximamente',
  drawErrorTitle: 'No se pudo mostrar esta pantalla',
  tryAgain: 'Reintentar',
  linkNotFound: 'Este contenido ya no está disponible',
  calendar: 'Calendario',
  share: 'Compartir',
  linkCopied: 'Enlace copiado',
  closeLabel: 'Cerrar',
  refreshLabel: 'Actualizar',
  closeCalendarLabel: 'Cerrar calendario',
  openCalendarLabel: 'Abrir calendario',
  previousMonthLabel: 'Mes anterior',
  nextMonthLabel: 'Mes siguiente',
  addToCalendarLabel: 'Agregar al calendario',
  logoOf: 'Logo de ',
  mainSponsorLabel: 'Patrocinador principal',
  homeTab: 'Inicio',
  eventsTab: 'Eventos',
  offersTab: 'Ofertas',
  listingsTab: 'Negocios',
  favoritesTab: 'Favoritos',
  offline: 'Sin conexión',
  updated: 'actualizado',
  agoNow: 'ahora',
  agoMinutes: ['hace 1 minuto', 'hace # minutos'],
  agoHours: ['hace 1 hora', 'hace # horas'],
  agoDays: ['ayer', 'hace # días'],
  agoMonths: ['el mes pasado', 'hace # meses'],
  agoYears: ['el año pasado', 'hace # años'],
  pageNeedsConnection:
    'Esta página necesita conexión a internet. Se mostrará aquí cuando vuelvas a estar en línea.',
};

/** The tables by language tag; the first one is the base of every language. */
export const stringTables: Readonly<Record<string, Partial<StringTable>>> = { en, es };

/** Finds the table for a device tag: exact tag, then shorter and shorter prefixes, then `en`. */
export function chooseLanguageTag(deviceTag: string, tables = stringTables): string {
  // Device tags may come with underscores, while the loop below cuts at hyphens. Without this step
  // `es_MX` would not be shortened to `es` and would end at the base language.
  let tag = deviceTag.replace(/_/g, '-');
  // Each pass drops the last part of the tag, so the loop must end. `es-MX` misses, is cut at
  // index 2 and matches as `es`; `fr-CA` becomes `fr`, has no hyphen left and gets the first
  // table.
  for (;;) {
    // An own-property check, because a plain `in` test would also accept inherited names such as
    // `constructor`. The match is case-sensitive.
    if (Object.prototype.hasOwnProperty.call(tables, tag)) return tag;
    const cut = tag.lastIndexOf('-');
    // The fallback is whichever key was inserted first, not a fixed `en`. The order of
    // `stringTables` therefore matters, and a caller's own `tables` needs at least one entry.
    if (cut < 0) return Object.keys(tables)[0];
    tag = tag.slice(0, cut);
  }
}

/**
 * Decides what counts as a gap in a translation. A text made of spaces is not a gap and stays as
 * it is.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The working table: `en` with the chosen language laid over it, gaps filled from `en`. */
export function buildStringTable(deviceTag: string, tables = stringTables): StringTable {
  // Found the same way as the fallback in `chooseLanguageTag`, so both agree on the base and an
  // unknown language arrives below with `tag` equal to `baseTag`.
  const baseTag = Object.keys(tables)[0];
  // The cast is a promise the compiler can't check: other entries may be partial, but the first
  // must be complete, since gaps are filled from its values.
  const base = tables[baseTag] as StringTable;
  const tag = chooseLanguageTag(deviceTag, tables);
  const chosen = tables[tag];
  // A new object, so the assignments below leave the source tables unchanged. The spread copies a
  // key of `chosen` even when its value is undefined or empty, which hides the base text until the
  // loop puts it back.
  const table: Record<string, unknown> = { ...base, ...chosen };
  // The base laid over itself has nothing to fill. Its lists are then the very arrays of the
  // source table, so changing one in place would change the source too.
  if (tag !== baseTag) {
    // Walks the keys of the base, so a key found only in the chosen table is kept but not checked.
    for (const key of Object.keys(base) as StringKey[]) {
      const baseValue = base[key];
      const value = table[key];
      if (Array.isArray(baseValue)) {
        // A missing list, or a value that is not a list, is treated as an empty one, so each entry
        // then comes from the base.
        const list = Array.isArray(value) ? value : [];
        // Fills entry by entry, and the result has the length of the base list. With `days` as
        // ['Domingo', ''] over the English list, index 0 stays 'Domingo', index 1 becomes
        // 'Monday', and indexes 2 to 6, read as undefined, come from the base too. An eighth entry
        // would be dropped.
        table[key] = baseValue.map((item, i) => (isBlank(list[i]) ? item : list[i]));
      } else if (isBlank(value)) {
        table[key] = baseValue;
      }
    }
  }
  return table as StringTable;
}
