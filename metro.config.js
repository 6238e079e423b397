const crypto = require('node:crypto');

// Exports leave out the code no module imports (most of the calendar package, unused library parts): the
// start's script and the agenda's are smaller and quicker to evaluate. The Expo CLI reads these after this
// file; the dev server keeps its quicker bundling.
if (process.argv.includes('export')) {
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
}

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// babel-preset-expo inlines the app config (with the build settings: key, backend, tabs) into expo-constants
// at transform time, and Metro's transform cache does not know it: a build after a build for other settings
// reused the old key and backend. Key the cache on the same config the plugin inlines, as a hash only, so
// the key never lands in the clear in Metro's settings.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settingsHash = crypto
  .createHash('sha256')
  .update(JSON.stringify({ exp, manifest: process.env.APP_MANIFEST ?? null }))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

module.exports = config;
