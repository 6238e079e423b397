import Constants from 'expo-constants';

import { parseBuildSettings, type BuildSettings } from './buildSettings';

/** The organization's build settings, as app.config.ts embedded them in this build. */
export function readBuildSettings(): BuildSettings {
  return parseBuildSettings(Constants.expoConfig?.extra?.settings);
}
