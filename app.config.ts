import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings of one organization, picked by APP_ORG; secrets and per-build addresses come from the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  const org = process.env.APP_ORG || 'liceo-varandel';
  if (!/^[a-z0-9-]+$/.test(org)) throw new Error(`APP_ORG "${org}" is not an organization folder name`);
  const file = path.join(__dirname, 'orgs', org, 'settings.json');
  const { slug, android, ios, ...org_settings } = JSON.parse(fs.readFileSync(file, 'utf8'));

  const settings = {
    ...org_settings,
    apikey: process.env.APP_API_KEY ?? '',
    backendUrl: process.env.APP_BACKEND_URL || org_settings.backendUrl,
    noImage: process.env.APP_NO_IMAGE || org_settings.noImage,
    tabs: process.env.APP_TABS
      ? process.env.APP_TABS.split(',').map((t: string) => t.trim())
      : org_settings.tabs,
  };

  const icon = path.join('orgs', org, 'icon.png');
  const hasIcon = fs.existsSync(path.join(__dirname, icon));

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
      infoPlist: { LSApplicationQueriesSchemes: ['https', 'http', 'mailto', 'tel'] },
    },
    android: { ...android, versionCode: Number(settings.appBuild) },
    web: {
      bundler: 'metro',
      output: 'single',
      name: settings.name,
      themeColor: settings.splashBackgroundColor,
      ...(hasIcon ? { favicon: `./${icon}` } : {}),
    },
    plugins: ['./plugins/withQueries'],
    extra: { org, settings },
  };
};
