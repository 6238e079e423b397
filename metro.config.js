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

// Web exports run the entry in a microtask just after the bundle's top level, not inside it. With a DevTools
// session attached (Lighthouse, the benches, a developer's tools), the first exception thrown and caught while
// the modules load (one of expo-modules-core's, at present) has V8 re-parse the whole bundle for the stack's
// source positions while its top level is on the stack: about 20 ms on a fast machine, once. From a microtask
// the stack holds only small functions. The entry still runs before the page's DOMContentLoaded.
if (process.argv.includes('export') && process.argv.includes('web')) {
  const runModule = config.serializer.getRunModuleStatement;
  config.serializer.getRunModuleStatement = (moduleId, globalPrefix) =>
    `queueMicrotask(function(){${runModule(moduleId, globalPrefix)}});`;
}

module.exports = config;
