/** What one organization's build fixes: read from its folder under orgs/ by app.config.ts. */
export interface BuildSettings {
  name: string;
  /** The organization's folder name under orgs/. */
  slug: string;
  appType: Edition;
  appVersion: string;
  appBuild: string;
  apikey: string;
  splashBackgroundColor: string;
  splashTitleColor: string;
  noImage: string;
  newsLimit: number;
  eventsOffset: number;
  eventsLimit: number;
  backendUrl: string;
  mapsHost: string;
  supportEmail: string;
  developerSite: string;
  tabs: TabName[];
  /** The app's own link scheme on the phones, without "://". */
  scheme: string;
  /** Where the organization hosts the web app, ending in "/"; shared links point there when it is set. */
  webAppUrl?: string;
  /** How long a backend request may take before it counts as failed. */
  requestTimeoutMs?: number;
  /** Whether the organization's numbers need "*" and "#" (menu codes); the dialer drops them otherwise. */
  dialsStarAndHash?: boolean;
  /** Whether the last good replies are kept and shown when a load fails. */
  offlineContent: boolean;
}

/** The phones' usual limit (iOS's default). */
export const defaultRequestTimeoutMs = 60_000;

export const editions = ['Quellora', 'Tandrel', 'Ashgrove', 'Kestrova'] as const;
export type Edition = (typeof editions)[number];

export const tabNames = ['Home', 'Events', 'Offers', 'Listings', 'Favorites'] as const;
export type TabName = (typeof tabNames)[number];

/** Checks what app.config.ts handed over, so a broken org folder fails loudly at start. */
export function parseBuildSettings(raw: unknown): BuildSettings {
  if (!raw || typeof raw !== 'object') throw new Error('Build settings are missing');
  const r = raw as Record<string, unknown>;
  const text = (key: string): string => {
    if (typeof r[key] !== 'string') throw new Error(`Build setting "${key}" must be a text`);
    return r[key] as string;
  };
  const num = (key: string): number => {
    if (typeof r[key] !== 'number') throw new Error(`Build setting "${key}" must be a number`);
    return r[key] as number;
  };
  const timeout = r.requestTimeoutMs ?? defaultRequestTimeoutMs;
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    throw new Error('Build setting "requestTimeoutMs" must be a positive number');
  }
  if (r.dialsStarAndHash !== undefined && typeof r.dialsStarAndHash !== 'boolean')
    throw new Error('Build setting "dialsStarAndHash" must be true or false');
  const offlineContent = r.offlineContent ?? true;
  if (typeof offlineContent !== 'boolean')
    throw new Error('Build setting "offlineContent" must be true or false');
  const appType = text('appType');
  if (!(editions as readonly string[]).includes(appType)) throw new Error(`Unknown edition "${appType}"`);
  const tabs = Array.isArray(r.tabs) ? r.tabs : [];
  const unknownTab = tabs.find((t) => !(tabNames as readonly unknown[]).includes(t));
  if (tabs.length === 0 || unknownTab !== undefined) throw new Error('Build setting "tabs" is invalid');
  return {
    name: text('name'),
    slug: text('slug'),
    appType: appType as Edition,
    appVersion: text('appVersion'),
    appBuild: text('appBuild'),
    apikey: text('apikey'),
    splashBackgroundColor: text('splashBackgroundColor'),
    splashTitleColor: text('splashTitleColor'),
    noImage: text('noImage'),
    newsLimit: num('newsLimit'),
    eventsOffset: num('eventsOffset'),
    eventsLimit: num('eventsLimit'),
    backendUrl: text('backendUrl'),
    mapsHost: text('mapsHost'),
    supportEmail: text('supportEmail'),
    developerSite: text('developerSite'),
    tabs: tabs as TabName[],
    scheme: text('scheme'),
    ...(typeof r.webAppUrl === 'string' ? { webAppUrl: r.webAppUrl } : {}),
    requestTimeoutMs: timeout,
    dialsStarAndHash: r.dialsStarAndHash === true,
    offlineContent,
  };
}
