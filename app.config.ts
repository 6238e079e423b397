import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  if (!isBaseUrl(backendUrl)) {
    problems.push(
      `The backend base URL ${JSON.stringify(backendUrl ?? null)} (${backendUrlFrom}) must be an absolute http(s) address ending in "/".`,
    );
  }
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
  const { slug, android, ios, ...org_settings } = JSON.parse(fs.readFileSync(file, 'utf8'));

  // Every reader of this config (export, eas build, the native config steps, the dev server) ships or runs
  // these settings, so a key or backend that cannot work stops them all here.
  const backendUrl = process.env.APP_BACKEND_URL || org_settings.backendUrl;
  // A shorter limit than the phones' lets the browser journeys reach a hung request's alert quickly.
  const requestTimeoutMs = process.env.APP_REQUEST_TIMEOUT_MS || undefined;
  const problems = buildSettingsProblems({
    requestTimeoutMs,
    apiKey: process.env.APP_API_KEY,
    backendUrl,
    backendUrlFrom: process.env.APP_BACKEND_URL
      ? 'APP_BACKEND_URL'
      : `backendUrl in orgs/${org}/settings.json`,
  });
  if (problems.length > 0) throw new Error(`Cannot build for ${org}:\n- ${problems.join('\n- ')}`);

  const settings = {
    ...org_settings,
    apikey: process.env.APP_API_KEY,
    backendUrl,
    noImage: process.env.APP_NO_IMAGE || org_settings.noImage,
    ...(requestTimeoutMs ? { requestTimeoutMs: Number(requestTimeoutMs) } : {}),
    tabs: process.env.APP_TABS
      ? process.env.APP_TABS.split(',').map((t: string) => t.trim())
      : org_settings.tabs,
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
      '@react-native-firebase/messaging',
      '@react-native-firebase/analytics',
      // Firebase's iOS packages come through Swift Package Manager, which needs dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['./plugins/withFirebaseFiles', { org }],
    ],
    extra: { org, settings, ...pushTestSwitch() },
  };
};
