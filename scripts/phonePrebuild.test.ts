// The phones cannot be compiled here (no Android SDK, no Xcode): this prepares their native projects
// offline, as a fresh clone would, and reads what the compilers would get.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDemoSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-prebuild-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** The repository's files as a clone holds them (ignored files left out), sharing this node_modules. */
function cloneTree(name: string): string {
  const dir = path.join(work, name);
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

function prebuild(dir: string, platform: 'android' | 'ios', org?: string) {
  return spawnSync('npx', ['expo', 'prebuild', '-p', platform, '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      APP_ORG: org,
      APP_API_KEY: readDemoSettings().apiKey,
      APP_BACKEND_URL: undefined,
      APP_PUSH_TEST_TOKEN: undefined,
    },
  });
}

const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');

/** The app's own links: an intent filter that Android hands `<scheme>://` addresses to. */
function expectLinkFilter(manifest: string, scheme: string) {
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

describe('the Android project', () => {
  let dir: string;
  beforeAll(() => {
    dir = cloneTree('android');
    const result = prebuild(dir, 'android');
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  });

  it('asks for the notification permission and declares the schemes it opens', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>');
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
    expectLinkFilter(read(dir, 'android/app/src/main/AndroidManifest.xml'), 'liceovarandel');
  });

  it("applies the Google services plugin to the organization's file", () => {
    expect(read(dir, 'android/build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
    expect(read(dir, 'android/app/build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    expect(read(dir, 'android/app/google-services.json')).toBe(
      read(root, 'orgs/liceo-varandel/google-services.json'),
    );
  });

  // The messaging service comes from the library's own manifest, merged in when Gradle links it.
  it('links the messaging library, whose manifest holds the messaging service', () => {
    const config = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
        {
          cwd: path.join(dir, 'android'),
          encoding: 'utf8',
        },
      ),
    );
    for (const name of ['app', 'messaging', 'analytics']) {
      expect(config.dependencies[`@react-native-firebase/${name}`]?.platforms?.android).toBeTruthy();
    }
    const sourceDir = config.dependencies['@react-native-firebase/messaging'].platforms.android.sourceDir;
    expect(read(sourceDir, 'src/main/AndroidManifest.xml')).toMatch(
      /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
    );
  });
});

describe('the iOS project', () => {
  let dir: string;
  let app: string;
  beforeAll(() => {
    dir = cloneTree('ios');
    const result = prebuild(dir, 'ios');
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
    app = path.join(dir, 'ios', 'LiceoVarandel');
  });

  it('starts Firebase with the organization file and may receive remote notifications', () => {
    expect(read(app, 'AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(read(app, 'GoogleService-Info.plist')).toBe(
      read(root, 'orgs/liceo-varandel/GoogleService-Info.plist'),
    );
    expect(read(dir, 'ios/LiceoVarandel.xcodeproj/project.pbxproj')).toContain('GoogleService-Info.plist');
    expect(read(app, 'LiceoVarandel.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    const info = read(app, 'Info.plist');
    expect(info).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(info).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>https<\/string>\s*<string>http<\/string>\s*<string>mailto<\/string>\s*<string>tel<\/string>/,
    );
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
    expectUrlType(info, 'liceovarandel');
  });
});

describe("the chamber's projects", () => {
  let dir: string;
  beforeAll(() => {
    dir = cloneTree('chamber');
    // Its Firebase files are not in the repository; the demo's placeholders let the projects be made.
    for (const file of ['google-services.json', 'GoogleService-Info.plist'])
      fs.copyFileSync(
        path.join(root, 'orgs/liceo-varandel', file),
        path.join(dir, 'orgs/puerto-alcor', file),
      );
  });

  it.each(['android', 'ios'] as const)("open the chamber's own links on %s", (platform) => {
    const result = prebuild(dir, platform, 'puerto-alcor');
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
    if (platform === 'android')
      expectLinkFilter(read(dir, 'android/app/src/main/AndroidManifest.xml'), 'puertoalcor');
    else {
      // The app's folder is named after the organization's display name.
      const ios = path.join(dir, 'ios');
      const app = fs.readdirSync(ios).find((name) => fs.existsSync(path.join(ios, name, 'Info.plist')));
      expectUrlType(read(ios, app ?? 'missing', 'Info.plist'), 'puertoalcor');
    }
  });
});

it.each([
  ['android', 'google-services.json'],
  ['ios', 'GoogleService-Info.plist'],
] as const)('stops the %s project when the organization has no %s', (platform, file) => {
  const dir = cloneTree(`no-${platform}-file`);
  fs.rmSync(path.join(dir, 'orgs', 'liceo-varandel', file));
  const result = prebuild(dir, platform);
  expect(result.status).not.toBe(0);
  expect(result.stderr + result.stdout).toContain(
    `Cannot build the ${platform} app for liceo-varandel: orgs/liceo-varandel/${file} is missing`,
  );
});
