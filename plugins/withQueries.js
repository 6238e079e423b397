// Android 11+ answers canOpenURL with false unless the manifest declares the schemes it may open.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['https', 'http', 'mailto', 'tel'];

module.exports = function withQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [
        {
          $: {
            'android:name': scheme === 'tel' ? 'android.intent.action.DIAL' : 'android.intent.action.VIEW',
          },
        },
      ],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
