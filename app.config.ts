import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader cannot import the app's own TypeScript, so these copy src/core/buildSettings.ts's lists;
// the config tests hold the copies equal.
export const editions = ['Quellora', 'Tandrel', 'Ashgrove', 'Kestrova'];
export const tabNames = ['Home', 'Events', 'Offers', 'Listings', 'Favorites'];

const guid = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const keyForm = 'a 36-character upper-case GUID (8-4-4-4-12 hexadecimal digits with hyphens)';

// Request paths are appended to the base, so it must be a bare absolute address that ends in "/".
function isBaseUrl(text: unknown): boolean {
  if (typeof text !== 'string' || !/^https?:\/\/[^\s/?#@]+(\/[^\s?#]*)?\/$/.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

const backendUrlRule = 'must be an absolute http(s) address ending in "/"';

function backendUrlProblem(backendUrl: unknown, from: string): string | null {
  return isBaseUrl(backendUrl)
    ? null
    : `The backend base URL ${JSON.stringify(backendUrl ?? null)} (${from}) ${backendUrlRule}.`;
}

const wholeNumber = (min: number) => (v: unknown) => Number.isInteger(v) && (v as number) >= min;
const textMatching = (pattern: RegExp) => (v: unknown) => typeof v === 'string' && pattern.test(v);
const colour = textMatching(/^#[0-9A-Fa-f]{6}$/);
const host = textMatching(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/);
// The app's own links; a scheme the phones already hand to other apps would send those away.
const scheme = (v: unknown) =>
  textMatching(/^[a-z][a-z0-9+.-]*$/)(v) &&
  !['http', 'https', 'mailto', 'tel', 'file', 'data', 'javascript', 'about', 'blob'].includes(v as string);
// Item paths are appended to it, as request paths are to the backend's.
const webAppBase = (v: unknown) => isBaseUrl(v) && (v as string).startsWith('https://');
const httpsAddress = (v: unknown) => {
  if (typeof v !== 'string' || !/^https:\/\/[^\s/?#@]+\/\S*$/.test(v)) return false;
  try {
    return new URL(v).hostname !== '';
  } catch {
    return false;
  }
};

interface Field {
  folder: string;
  file: string;
  name: string;
}
// A field's check gives the whole message, or null when the value can build.
type Check = (value: unknown, field: Field) => string | null;

const must =
  (rule: string, ok: (value: unknown, field: Field) => boolean): Check =>
  (value, field) =>
    ok(value, field)
      ? null
      : `${field.file}: "${field.name}" must be ${rule}; it is ${JSON.stringify(value)}.`;

function tabsProblem(tabs: unknown): string | null {
  if (!Array.isArray(tabs) || tabs.length === 0)
    return `must be a non-empty list of ${tabNames.join(', ')}; it is ${JSON.stringify(tabs)}`;
  const unknown = tabs.find((t) => !tabNames.includes(t));
  if (unknown !== undefined)
    return `holds the unknown tab ${JSON.stringify(unknown)}; known: ${tabNames.join(', ')}`;
  // The navigator refuses two screens of one name.
  const twice = tabs.find((t, i) => tabs.indexOf(t) !== i);
  return twice === undefined ? null : `holds ${JSON.stringify(twice)} twice`;
}

const idOf = (key: string, pattern: RegExp) => (v: unknown) =>
  typeof v === 'object' && v !== null && textMatching(pattern)((v as Record<string, unknown>)[key]);

const folderFields: Record<string, Check> = {
  name: must('a non-empty text', textMatching(/\S/)),
  // The installed web app's name under its icon, where the whole name would be cut.
  shortName: must('a non-empty text of at most 12 characters', textMatching(/^(?=.*\S).{1,12}$/)),
  slug: must('the folder name', (v, { folder }) => v === folder),
  appType: must(`one of ${editions.join(', ')}`, (v) => editions.includes(v as string)),
  appVersion: must('a non-empty text', textMatching(/\S/)),
  appBuild: must('a whole number written as a text, such as "7"', textMatching(/^[1-9]\d*$/)),
  splashBackgroundColor: must('a colour written #RRGGBB', colour),
  splashTitleColor: must('a colour written #RRGGBB', colour),
  // The phones' notification icon colour, before any setup reply brings the theme colour.
  themeColor: must('a colour written #RRGGBB', colour),
  noImage: must('an absolute https address', httpsAddress),
  newsLimit: must('a whole number of at least 1', wholeNumber(1)),
  eventsOffset: must('a whole number of at least 0', wholeNumber(0)),
  eventsLimit: must('a whole number of at least 1', wholeNumber(1)),
  // Worded as the environment's override is, so that one wrong address gives one message.
  backendUrl: (v, { file }) => backendUrlProblem(v, `backendUrl in ${file}`),
  mapsHost: must('a host name without a scheme, such as "maps.google.com"', host),
  // Nothing a mailto: address would read as more recipients, a subject or a body.
  supportEmail: must('one e-mail address', textMatching(/^[^\s@?&,;#%]+@[^\s@?&,;#%]+\.[^\s@?&,;#%]+$/)),
  developerSite: must(
    'a site written without a scheme, such as "www.org.example/app"',
    textMatching(/^(?!https?:)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+(\/\S*)?$/),
  ),
  tabs: (v, { file }) => {
    const problem = tabsProblem(v);
    return problem && `${file}: "tabs" ${problem}.`;
  },
  android: must(
    'an object whose "package" is an application id, such as "org.example.app"',
    idOf('package', /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/),
  ),
  ios: must(
    'an object whose "bundleIdentifier" is a bundle id, such as "org.example.app"',
    idOf('bundleIdentifier', /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/),
  ),
  requestTimeoutMs: must('a whole number of milliseconds of at least 1', wholeNumber(1)),
  dialsStarAndHash: must('true or false', (v) => typeof v === 'boolean'),
  offlineContent: must('true or false', (v) => typeof v === 'boolean'),
  scheme: must(
    'a link scheme of lower-case letters, digits, "+", "-" or "." that starts with a letter and is not a web, mail or phone scheme, such as "liceovarandel"',
    scheme,
  ),
  webAppUrl: must('an absolute https address ending in "/", such as "https://app.org.example/"', webAppBase),
};
// webAppUrl: only an organization that hosts the web app has one.
const optionalFields = new Set([
  'requestTimeoutMs',
  'dialsStarAndHash',
  'offlineContent',
  'webAppUrl',
  'shortName',
]);

/**
 * What keeps an organization's settings folder from making a working build, one message each naming the
 * folder and the field; empty when none.
 */
export function settingsFolderProblems(folder: string, settings: unknown): string[] {
  const file = `orgs/${folder}/settings.json`;
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings))
    return [`${file} must hold a JSON object.`];
  const values = settings as Record<string, unknown>;
  const problems: string[] = [];
  for (const [name, check] of Object.entries(folderFields)) {
    if (values[name] === undefined && optionalFields.has(name)) continue;
    const problem =
      values[name] === undefined
        ? `${file}: "${name}" is missing.`
        : check(values[name], { folder, file, name });
    if (problem) problems.push(problem);
  }
  // A misspelt field would otherwise be dropped without a word, its setting missing or left to a default.
  for (const name of Object.keys(values))
    if (!(name in folderFields)) problems.push(`${file}: "${name}" is not a known field.`);
  return problems;
}

/**
 * What keeps these settings from making a working build, one message each; empty when none.
 * The key itself is never quoted: build logs are kept and shared.
 */
export function buildSettingsProblems(input: {
  apiKey: string | undefined;
  backendUrl: unknown;
  backendUrlFrom: string;
  requestTimeoutMs?: string;
}): string[] {
  const problems: string[] = [];
  const { apiKey, backendUrl, backendUrlFrom, requestTimeoutMs } = input;
  if (apiKey === undefined || apiKey === '') {
    problems.push(`APP_API_KEY is not set: a build needs the organization's API key, ${keyForm}.`);
  } else if (!guid.test(apiKey)) {
    const hint = guid.test(apiKey.toUpperCase())
      ? 'it has lower-case letters'
      : `it has ${apiKey.length} characters`;
    problems.push(`APP_API_KEY must be ${keyForm}; ${hint}.`);
  }
  const urlProblem = backendUrlProblem(backendUrl, backendUrlFrom);
  if (urlProblem) problems.push(urlProblem);
  if (requestTimeoutMs !== undefined && !/^[1-9][0-9]{0,6}$/.test(requestTimeoutMs)) {
    problems.push(`APP_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, 1 to 9999999.`);
  }
  return problems;
}

/** The organization's Firebase files that exist, as paths from the project root; a phone build needs both. */
export function firebaseFiles(org: string): { android?: string; ios?: string } {
  const found = (name: string) => {
    const file = `./orgs/${org}/${name}`;
    return fs.existsSync(path.join(__dirname, file)) ? file : undefined;
  };
  return { android: found('google-services.json'), ios: found('GoogleService-Info.plist') };
}

// Only the web push stand-in reads it (src/platform/push.ts): the journeys and the demo set it.
function pushTestSwitch(): { pushTestToken?: string } {
  const token = process.env.APP_PUSH_TEST_TOKEN;
  return token ? { pushTestToken: token } : {};
}

// Build settings of one organization, picked by APP_ORG; secrets and per-build addresses come from the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  const org = process.env.APP_ORG || 'liceo-varandel';
  if (!/^[a-z0-9-]+$/.test(org)) throw new Error(`APP_ORG "${org}" is not an organization folder name`);
  const file = path.join(__dirname, 'orgs', org, 'settings.json');
  if (!fs.existsSync(file))
    throw new Error(`APP_ORG "${org}" has no settings folder: orgs/${org}/settings.json`);
  let folderSettings;
  try {
    folderSettings = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`orgs/${org}/settings.json is not JSON: ${(error as Error).message}`);
  }

  // Every reader of this config (export, eas build, the native config steps, the dev server) ships or runs
  // these settings, so a folder, key or backend that cannot work stops them all here.
  const folderProblems = settingsFolderProblems(org, folderSettings);
  const { slug, android, ios, themeColor, ...org_settings } = folderSettings;
  const backendUrl = process.env.APP_BACKEND_URL || org_settings.backendUrl;
  const tabsOverride = process.env.APP_TABS?.split(',').map((t: string) => t.trim());
  const tabsOverrideProblem = tabsOverride && tabsProblem(tabsOverride);
  // A shorter limit than the phones' lets the browser journeys reach a hung request's alert quickly.
  const requestTimeoutMs = process.env.APP_REQUEST_TIMEOUT_MS || undefined;
  const problems = [
    ...new Set([
      ...folderProblems,
      ...buildSettingsProblems({
        requestTimeoutMs,
        apiKey: process.env.APP_API_KEY,
        backendUrl,
        backendUrlFrom: process.env.APP_BACKEND_URL
          ? 'APP_BACKEND_URL'
          : `backendUrl in orgs/${org}/settings.json`,
      }),
      ...(tabsOverrideProblem ? [`APP_TABS ${tabsOverrideProblem}.`] : []),
    ]),
  ];
  if (problems.length > 0) throw new Error(`Cannot build for ${org}:\n- ${problems.join('\n- ')}`);

  const settings = {
    ...org_settings,
    slug,
    offlineContent: org_settings.offlineContent ?? true,
    apikey: process.env.APP_API_KEY,
    backendUrl,
    noImage: process.env.APP_NO_IMAGE || org_settings.noImage,
    ...(requestTimeoutMs ? { requestTimeoutMs: Number(requestTimeoutMs) } : {}),
    tabs: tabsOverride ?? org_settings.tabs,
  };

  const icon = path.join('orgs', org, 'icon.png');
  const hasIcon = fs.existsSync(path.join(__dirname, icon));
  const firebase = firebaseFiles(org);

  return {
    ...config,
    name: settings.name,
    slug,
    ...(hasIcon ? { icon: `./${icon}` } : {}),
    version: settings.appVersion,
    // The app's own links (scheme://events/12) open it on both phones.
    scheme: settings.scheme,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      ...ios,
      buildNumber: settings.appBuild,
      infoPlist: {
        LSApplicationQueriesSchemes: ['https', 'http', 'mailto', 'tel'],
        // Lets Firebase hand the app a message that arrives in the background.
        UIBackgroundModes: ['remote-notification'],
      },
      entitlements: { 'aps-environment': 'production' },
      ...(firebase.ios ? { googleServicesFile: firebase.ios } : {}),
    },
    android: {
      ...android,
      versionCode: Number(settings.appBuild),
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(firebase.android ? { googleServicesFile: firebase.android } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: settings.name,
      themeColor: settings.splashBackgroundColor,
      ...(hasIcon ? { favicon: `./${icon}` } : {}),
    },
    plugins: [
      './plugins/withQueries',
      '@react-native-firebase/app',
      // Names the icon and colour resources that plugins/withNotifications writes (the library draws none).
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: '@drawable/notification_icon', notificationColor: themeColor } },
      ],
      '@react-native-firebase/analytics',
      // Firebase's iOS packages come through Swift Package Manager, which needs dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['./plugins/withFirebaseFiles', { org }],
      ['./plugins/withNotifications', { org, color: themeColor }],
    ],
    extra: { org, settings, ...pushTestSwitch() },
  };
};
