// Android draws a notification's small icon from its alpha alone: without an icon of our own it draws the app
// icon as a grey square. This writes the organization's notification icon (white on transparent, made from its
// app icon when the folder has none), the theme colour and a channel named in the phone's language into the
// Android project, and names them in the manifest for Firebase's messaging service. No second messaging
// library is added: one that registers its own service would take Firebase's messages.
const fs = require('node:fs');
const path = require('node:path');

const {
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
  AndroidConfig,
} = require('expo/config-plugins');

const { notificationIcon } = require('./pngMask');

const channelId = 'news_events';
const channelNames = { '': 'News and events', es: 'Noticias y eventos' };
const iconName = 'notification_icon';
const colorName = 'notification_icon_color';
// 24 dp at each density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The folder's notification icon, whose shape is taken as drawn, or else its app icon, whose mark is. */
function iconSource(projectRoot, org) {
  const own = path.join(projectRoot, 'orgs', org, 'notification-icon.png');
  if (fs.existsSync(own)) return { file: own, shapeOnly: true };
  const appIcon = path.join(projectRoot, 'orgs', org, 'icon.png');
  if (fs.existsSync(appIcon)) return { file: appIcon, shapeOnly: false };
  throw new Error(
    `Cannot build the android app for ${org}: orgs/${org} has neither notification-icon.png nor icon.png ` +
      'to draw the notification icon from.',
  );
}

const withIconFiles = (config, { org }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const { file, shapeOnly } = iconSource(projectRoot, org);
      const source = fs.readFileSync(file);
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, size] of Object.entries(densities)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${iconName}.png`), notificationIcon(source, size, { shapeOnly }));
      }
      // The default strings file comes from the template; the Spanish one is ours alone.
      for (const [qualifier, name] of Object.entries(channelNames)) {
        if (qualifier === '') continue;
        const dir = path.join(res, `values-${qualifier}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'notification_strings.xml'),
          `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="notification_channel_name">${name}</string>\n</resources>\n`,
        );
      }
      return mod;
    },
  ]);

const withChannelName = (config) =>
  withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'notification_channel_name' }, _: channelNames[''] }],
      mod.modResults,
    );
    return mod;
  });

const withColor = (config, { color }) =>
  withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.setColorItem({ $: { name: colorName }, _: color }, mod.modResults);
    return mod;
  });

// Firebase's own manifest names a colour and a channel from firebase.json: ours replace them.
const withManifestEntries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application[0];
    const entries = [
      { name: 'default_notification_icon', resource: `@drawable/${iconName}` },
      { name: 'default_notification_color', resource: `@color/${colorName}`, replace: 'android:resource' },
      { name: 'default_notification_channel_id', value: channelId, replace: 'android:value' },
    ];
    const names = entries.map((e) => `com.google.firebase.messaging.${e.name}`);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (m) => !names.includes(m.$['android:name']),
    );
    for (const entry of entries) {
      application['meta-data'].push({
        $: {
          'android:name': `com.google.firebase.messaging.${entry.name}`,
          ...(entry.resource ? { 'android:resource': entry.resource } : { 'android:value': entry.value }),
          ...(entry.replace ? { 'tools:replace': entry.replace } : {}),
        },
      });
    }
    return mod;
  });

const channelCode = `
    // The channel the manifest names for Firebase's messages; Android 8 and later show none without it.
    // Made again at each start, so its name follows the phone's language.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${channelId}",
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_HIGH
      )
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }`;

const withChannel = (config) =>
  withMainApplication(config, (mod) => {
    const source = mod.modResults.contents;
    if (source.includes(`"${channelId}"`)) return mod;
    const anchor = /override fun onCreate\(\) \{\s*super\.onCreate\(\)/;
    if (mod.modResults.language !== 'kt' || !anchor.test(source))
      throw new Error('MainApplication has no Kotlin onCreate to create the notification channel in');
    mod.modResults.contents = source.replace(anchor, (found) => found + channelCode);
    return mod;
  });

module.exports = function withNotifications(config, { org, color }) {
  config = withIconFiles(config, { org });
  config = withChannelName(config);
  config = withColor(config, { color });
  config = withManifestEntries(config);
  return withChannel(config);
};
