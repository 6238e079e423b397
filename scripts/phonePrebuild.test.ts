// The phones cannot be compiled here (no Android SDK, no Xcode): this prepares their native projects
// offline, as a fresh clone would, and reads what the compilers would get.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodePng, encodePng } from '../plugins/pngMask';
import type { OrgId } from '../server/src/organizations';
import { readDemoSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');
/**
 * Holds every clone made below, each under its own name, so that one removal at the end clears
 * them all.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-prebuild-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** The repository's files as a clone holds them (ignored files left out), sharing this node_modules. */
function cloneTree(name: string): string {
  const dir = path.join(work, name);
  // Lists tracked files plus new ones not yet added, so uncommitted work is tested as well. `-z`
  // separates names with NUL, which keeps unusual file names intact. The filter drops the empty
  // piece after the last NUL and files that git still lists but that were deleted from disk.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * Returns the finished process instead of throwing, because some tests expect the build to stop
 * and read its message. Variables set to undefined are not passed on to the child, so values from
 * the developer's shell cannot change the result.
 */
function prebuild(dir: string, platform: 'android' | 'ios', org: OrgId = 'liceo-varandel') {
  return spawnSync('npx', ['expo', 'prebuild', '-p', platform, '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      APP_ORG: org,
      APP_API_KEY: readDemoSettings().keys[org],
      APP_BACKEND_URL: undefined,
      APP_PUSH_TEST_TOKEN: undefined,
    },
  });
}

/**
 * For tests that need the project to exist: a failed prebuild throws with its output, rather than
 * showing up later as a file that cannot be read.
 */
function prepared(dir: string, platform: 'android' | 'ios', org?: OrgId): void {
  const result = prebuild(dir, platform, org);
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');

/** The app's own links: an intent filter that Android hands `<scheme>://` addresses to. */
function expectLinkFilter(manifest: string, scheme: string) {
  // The `(?!</intent-filter>)` before each character keeps the whole match inside one filter.
  // Without it, the VIEW action of one filter and the scheme of another could pass together. The
  // action, the category and the data must come in this order.
  expect(manifest).toMatch(
    new RegExp(
      `<intent-filter[^>]*>(?:(?!</intent-filter>)[\\s\\S])*<action android:name="android.intent.action.VIEW"/>` +
        `(?:(?!</intent-filter>)[\\s\\S])*<category android:name="android.intent.category.BROWSABLE"/>` +
        `(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${scheme}"/>`,
    ),
  );
}

/** ...and the URL type that iOS opens them with. */
function expectUrlType(info: string, scheme: string) {
  expect(info).toMatch(
    new RegExp(
      `<key>CFBundleURLTypes</key>\\s*<array>[\\s\\S]*<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*<string>${scheme}</string>`,
    ),
  );
}

/**
 * Asks the autolinking command which native libraries the platform's build would link. It runs
 * inside the android or ios folder, so the project must have been prepared first.
 */
const autolinked = (dir: string, platform: 'android' | 'ios') =>
  JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
      {
        cwd: path.join(dir, platform),
        encoding: 'utf8',
      },
    ),
  );

const res = (dir: string) => path.join(dir, 'android/app/src/main/res');
/**
 * Side in pixels of a 24 dp icon at each Android density: the scales 1, 1.5, 2, 3 and 4 give 24,
 * 36, 48, 72 and 96.
 */
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The notification icon at one density: pixels and how much of it is drawn. */
function notificationIconAt(dir: string, density: keyof typeof densities) {
  const png = decodePng(fs.readFileSync(path.join(res(dir), `drawable-${density}`, 'notification_icon.png')));
  // The picture is stored row by row with four bytes a pixel, alpha last: in a 24 pixel wide icon,
  // (1, 1) is pixel 25 and its alpha is byte 103.
  const alpha = (x: number, y: number) => png.rgba[(y * png.width + x) * 4 + 3];
  let coloured = false;
  // Fully transparent pixels are passed over, since their colour is never seen. Any other pixel
  // must be pure white, even a half transparent one at an edge.
  for (let i = 0; i < png.rgba.length; i += 4)
    if (png.rgba[i + 3] > 0 && (png.rgba[i] < 255 || png.rgba[i + 1] < 255 || png.rgba[i + 2] < 255))
      coloured = true;
  return { ...png, alpha, coloured };
}

// The iOS app's folder is named after the organization's display name.
const organizations: { org: OrgId; app: string; scheme: string }[] = [
  { org: 'liceo-varandel', app: 'LiceoVarandel', scheme: 'liceovarandel' },
  { org: 'puerto-alcor', app: 'CmaradeComerciodePuertoAlcor', scheme: 'puertoalcor' },
];

describe.each(organizations)('the phone projects of $org', ({ org, app, scheme }) => {
  const settings = JSON.parse(read(root, 'orgs', org, 'settings.json'));
  let dir: string;
  // Both platforms are prepared in one clone, once per organization, and the tests below only read
  // from it.
  beforeAll(() => {
    dir = cloneTree(org);
    prepared(dir, 'android', org);
    prepared(dir, 'ios', org);
  });

  describe('Android', () => {
    it('asks for the notification permission and declares the schemes it opens', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>');
      // Since Android 11 an app sees other apps only for the intents it lists under `<queries>`.
      // The `scheme` here is that of the listed intent and hides the organization's own `scheme`
      // within the loop.
      for (const [action, scheme] of [
        ['VIEW', 'https'],
        ['VIEW', 'http'],
        ['VIEW', 'mailto'],
        ['DIAL', 'tel'],
      ]) {
        expect(manifest).toMatch(
          new RegExp(
            `<queries>[\\s\\S]*<intent>\\s*<action android:name="android.intent.action.${action}"/>\\s*` +
              `<data android:scheme="${scheme}"/>\\s*</intent>[\\s\\S]*</queries>`,
          ),
        );
      }
    });

    it("opens the organization's own links", () => {
      expectLinkFilter(read(dir, 'android/app/src/main/AndroidManifest.xml'), scheme);
    });

    it("applies the Google services plugin to the organization's file", () => {
      // Two steps have to be present: the root build file puts the plugin on the classpath, and
      // the app's build file applies it.
      expect(read(dir, 'android/build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
      expect(read(dir, 'android/app/build.gradle')).toMatch(
        /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
      );
      expect(read(dir, 'android/app/google-services.json')).toBe(
        read(root, 'orgs', org, 'google-services.json'),
      );
    });

    // The messaging service comes from the library's own manifest, merged in when Gradle links it.
    it('links the messaging library, whose manifest holds the messaging service', () => {
      const config = autolinked(dir, 'android');
      for (const name of ['app', 'messaging', 'analytics']) {
        expect(config.dependencies[`@react-native-firebase/${name}`]?.platforms?.android).toBeTruthy();
      }
      // The manifest is read from the folder that autolinking reports, so the check follows the
      // copy of the library that the build links.
      const sourceDir = config.dependencies['@react-native-firebase/messaging'].platforms.android.sourceDir;
      expect(read(sourceDir, 'src/main/AndroidManifest.xml')).toMatch(
        /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
      );
      // One messaging service only: a second library's would take Firebase's messages.
      expect(Object.keys(config.dependencies).filter((name) => /notification/i.test(name))).toEqual([]);
    });

    it('names the notification icon, the theme colour and the channel for Firebase, over its own defaults', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      // Gives the attributes after the name as a sorted list, so their order in the manifest does
      // not matter. An entry that is absent gives undefined and fails the comparison.
      const meta = (name: string) =>
        new RegExp(`<meta-data android:name="com\\.google\\.firebase\\.messaging\\.${name}" ([^>]*)/>`)
          .exec(manifest)?.[1]
          .split(' ')
          .sort();
      expect(meta('default_notification_icon')).toEqual(['android:resource="@drawable/notification_icon"']);
      // `tools:replace` tells the manifest merger to keep this value where a library's manifest
      // sets the same attribute; without it, two different values stop the Android build.
      expect(meta('default_notification_color')).toEqual([
        'android:resource="@color/notification_icon_color"',
        'tools:replace="android:resource"',
      ]);
      // The id must equal the one that MainApplication.kt creates, checked further down, or
      // messages would name a channel that does not exist.
      expect(meta('default_notification_channel_id')).toEqual([
        'android:value="news_events"',
        'tools:replace="android:value"',
      ]);
      expect(read(res(dir), 'values/colors.xml')).toContain(
        `<color name="notification_icon_color">${settings.themeColor}</color>`,
      );
    });

    it('draws the notification icon white on transparent at every density, from the app icon', () => {
      for (const [density, side] of Object.entries(densities) as [keyof typeof densities, number][]) {
        const icon = notificationIconAt(dir, density);
        expect([icon.width, icon.height, icon.coloured]).toEqual([side, side, false]);
        const last = side - 1;
        // Clear corners show that the icon is not a filled square: Android draws the icon from its
        // alpha alone, so an opaque background would appear as a solid block.
        expect([icon.alpha(0, 0), icon.alpha(last, 0), icon.alpha(0, last), icon.alpha(last, last)]).toEqual([
          0, 0, 0, 0,
        ]);
        // The app icons' ring round the initials crosses the middle of the left edge.
        const row = Array.from({ length: side / 4 }, (_, x) => icon.alpha(x, side / 2));
        expect(Math.max(...row)).toBeGreaterThan(200);
      }
    });

    it("creates the channel at each start, named in the phone's language", () => {
      expect(read(res(dir), 'values/strings.xml')).toContain(
        '<string name="notification_channel_name">News and events</string>',
      );
      // Android takes values-es on a phone set to Spanish and falls back to values for languages
      // without a folder of their own. Both files need the same string name.
      expect(read(res(dir), 'values-es/notification_strings.xml')).toContain(
        '<string name="notification_channel_name">Noticias y eventos</string>',
      );
      // Searched for because the folders below java follow the app's package name, which this
      // table of organizations does not hold.
      const [main] = execFileSync(
        'find',
        [path.join(dir, 'android/app/src/main/java'), '-name', 'MainApplication.kt'],
        {
          encoding: 'utf8',
        },
      )
        .trim()
        .split('\n');
      // The order matters: the channel is built after `super.onCreate()` and then handed to the
      // system. Creating a channel whose id already exists is harmless, so this can run at each
      // start.
      expect(read(main)).toMatch(
        /super\.onCreate\(\)[\s\S]*NotificationChannel\(\s*"news_events",\s*getString\(R\.string\.notification_channel_name\),\s*android\.app\.NotificationManager\.IMPORTANCE_HIGH\s*\)[\s\S]*createNotificationChannel\(channel\)/,
      );
    });
  });

  describe('iOS', () => {
    it('starts Firebase with the organization file and may receive remote notifications', () => {
      const appDir = path.join(dir, 'ios', app);
      expect(read(appDir, 'AppDelegate.swift')).toContain('FirebaseApp.configure()');
      expect(read(appDir, 'GoogleService-Info.plist')).toBe(
        read(root, 'orgs', org, 'GoogleService-Info.plist'),
      );
      // Lying in the folder is not enough: Xcode copies the file into the app only if the project
      // refers to it.
      expect(read(dir, `ios/${app}.xcodeproj/project.pbxproj`)).toContain('GoogleService-Info.plist');
      expect(read(appDir, `${app}.entitlements`)).toMatch(/<key>aps-environment<\/key>/);
      const info = read(appDir, 'Info.plist');
      expect(info).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
      // iOS answers that a scheme cannot be opened unless it is listed here. The pattern wants the
      // four in this order, at the start of the list.
      expect(info).toMatch(
        /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>https<\/string>\s*<string>http<\/string>\s*<string>mailto<\/string>\s*<string>tel<\/string>/,
      );
      expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
      expectUrlType(info, scheme);
    });

    // Firebase's build step copies firebase.json into the app, where its messaging reads the presentation.
    it('tells the system to draw nothing for a message that arrives in the foreground', () => {
      const options = JSON.parse(read(dir, 'firebase.json'))['react-native'];
      // The empty list has to be written out; a missing option would be undefined and fail here.
      expect(options.messaging_ios_foreground_presentation_options).toEqual([]);
      const phases = autolinked(dir, 'ios').dependencies['@react-native-firebase/app'].platforms.ios
        .scriptPhases;
      expect(phases.map((phase: { name: string }) => phase.name)).toContain('[RNFB] Core Configuration');
    });
  });
});

it.each([
  ['android', 'google-services.json'],
  ['ios', 'GoogleService-Info.plist'],
] as const)('stops the %s project when the organization has no %s', (platform, file) => {
  // The file is removed from a clone of its own, so the repository and the other tests keep
  // theirs. prebuild is called without an organization and falls back to liceo-varandel, the one
  // changed here.
  const dir = cloneTree(`no-${platform}-file`);
  fs.rmSync(path.join(dir, 'orgs', 'liceo-varandel', file));
  const result = prebuild(dir, platform);
  expect(result.status).not.toBe(0);
  // Both streams are searched, so the test does not depend on which of them the command writes its
  // error to.
  expect(result.stderr + result.stdout).toContain(
    `Cannot build the ${platform} app for liceo-varandel: orgs/liceo-varandel/${file} is missing`,
  );
});

describe("the organization's own notification icon", () => {
  it('is used in place of one drawn from the app icon, made white', () => {
    const dir = cloneTree('own-notification-icon');
    // A coloured 40 x 40 square in the top-left quarter of a transparent 80 x 80 picture.
    const rgba = Buffer.alloc(80 * 80 * 4);
    // The rest of the buffer stays zero, which is transparent. The red fill lets the test see that
    // the build turns the colour white and keeps the shape.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) rgba.set([200, 30, 30, 255], (y * 80 + x) * 4);
    fs.writeFileSync(
      path.join(dir, 'orgs/liceo-varandel/notification-icon.png'),
      encodePng({ width: 80, height: 80, rgba }),
    );
    prepared(dir, 'android');
    const icon = notificationIconAt(dir, 'xxxhdpi');
    expect(icon.coloured).toBe(false);
    // From 80 to 96 pixels is a scale of 1.2, so the 40 pixel square should end at 48. The point
    // (30, 30) lies inside it, while (70, 70) and (70, 30) lie outside and stay clear.
    expect([icon.alpha(30, 30), icon.alpha(70, 70), icon.alpha(70, 30)]).toEqual([255, 0, 0]);
  });

  it('or, when the folder has no picture to draw it from, the build stops saying so', () => {
    const dir = cloneTree('no-icon');
    // With icon.png gone as well, neither source of the icon is left in this clone.
    fs.rmSync(path.join(dir, 'orgs/liceo-varandel/icon.png'));
    const result = prebuild(dir, 'android');
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'Cannot build the android app for liceo-varandel: orgs/liceo-varandel has neither notification-icon.png nor icon.png',
    );
  });
});
