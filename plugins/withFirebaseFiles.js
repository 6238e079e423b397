// A phone build needs the organization's own Firebase files; without them Firebase's plugins fail with
// a message that names neither the organization nor where the files go.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const placeholderProject = 'placeholder-not-a-firebase-project';

const files = {
  android: { field: 'googleServicesFile', name: 'google-services.json', from: 'Android app' },
  ios: { field: 'googleServicesFile', name: 'GoogleService-Info.plist', from: 'Apple app' },
};

function check(platform, config, org) {
  const { field, name, from } = files[platform];
  if (!config[platform]?.[field]) {
    throw new Error(
      `Cannot build the ${platform} app for ${org}: orgs/${org}/${name} is missing. ` +
        `Download it from the organization's Firebase project (Project settings, the ${from}) ` +
        `and place it there; see orgs/README.md.`,
    );
  }
  const text = fs.readFileSync(path.resolve(config.modRequest.projectRoot, config[platform][field]), 'utf8');
  if (text.includes(placeholderProject)) {
    console.warn(
      `orgs/${org}/${name} is a placeholder: this ${platform} build will get no push token or messages.`,
    );
  }
}

// Dangerous mods run before the others and, within them, the plugin listed last runs first, so these
// checks come ahead of Firebase's own file copies as long as this plugin follows Firebase's in the list.
module.exports = function withFirebaseFiles(config, { org }) {
  for (const platform of Object.keys(files)) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        check(platform, mod, org);
        return mod;
      },
    ]);
  }
  return config;
};
