/*
 * Holds the build settings rules to tables of good and bad values, then resolves the whole Expo
 * config under chosen environments. The two checkers return lists of messages, so the tables call
 * them directly and compare the whole list, which also catches a second, unexpected message. The
 * folder tests start from the real settings of liceo-varandel on disk and break one field at a
 * time. The config tests swap process.env before each evaluation and put it back afterwards, since
 * the config reads it when called.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, {
  buildSettingsProblems,
  editions,
  firebaseFiles,
  settingsFolderProblems,
  tabNames,
} from './app.config';
import * as app from './src/core/buildSettings';

/**
 * Needs letters, an "F" and an "A" among them: the tables derive bad keys by lower-casing it or
 * replacing the first "F" or "A", and a key of digits alone would come through unchanged.
 */
const validKey = '0F3A9C2E-7B41-4D6A-9E85-C1B2D3E4F5A6';
const validUrl = 'https://api.org.example/v1/';

describe('the API key', () => {
  // A refused key gets one of two hints. If its upper-cased form fits the pattern, the message
  // speaks of lower-case letters; otherwise it gives only the length. That is why misplaced
  // hyphens or a "G" report 36 characters, the right count in the wrong form, while braces make 36
  // + 2 = 38 and a trailing newline counts as the 37th.
  it.each([
    ['an upper-case GUID', validKey, null],
    ['all digits', '01234567-8901-2345-6789-012345678901', null],
    ['lower case', validKey.toLowerCase(), /APP_API_KEY .*lower-case/],
    ['one lower-case letter', validKey.replace('F', 'f'), /APP_API_KEY .*lower-case/],
    ['one character short', validKey.slice(1), /APP_API_KEY .*35 characters/],
    ['one character long', `${validKey}0`, /APP_API_KEY .*37 characters/],
    ['a trailing newline', `${validKey}\n`, /APP_API_KEY .*37 characters/],
    ['in braces', `{${validKey}}`, /APP_API_KEY .*38 characters/],
    ['hyphens in the wrong places', '0F3A9C2E7-B41-4D6A-9E85-C1B2D3E4F5A6', /APP_API_KEY .*36 characters/],
    ['no hyphens, 36 digits', '0F3A9C2E7B414D6A9E85C1B2D3E4F5A60000', /APP_API_KEY .*36 characters/],
    ['a letter beyond F', validKey.replace('A', 'G'), /APP_API_KEY .*36 characters/],
    ['empty', '', /APP_API_KEY is not set/],
    ['missing', undefined, /APP_API_KEY is not set/],
  ])('%s', (_, apiKey, expected) => {
    const problems = buildSettingsProblems({
      apiKey,
      backendUrl: validUrl,
      backendUrlFrom: 'APP_BACKEND_URL',
    });
    // The backend address is valid here, so a one-element list means the key alone was reported,
    // and only once.
    if (expected === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('is never quoted in a message', () => {
    // A lower-case key is the telling case: upper-casing the quoted text would give back the real
    // key, and build logs are shared.
    const wrong = validKey.toLowerCase();
    const [problem] = buildSettingsProblems({ apiKey: wrong, backendUrl: validUrl, backendUrlFrom: 'x' });
    expect(problem).not.toContain(wrong);
  });
});

describe('the backend base URL', () => {
  // Several rows end in "/" and still fail, because appended request paths would land in the wrong
  // place, as after "?a=/". Port 99999 fits the pattern and is refused only when URL parsing
  // throws, ports ending at 65535. The row without a host needs the pattern, since the URL parser
  // would skip the extra slash and take "v1" as the host.
  it.each([
    ['https', validUrl, true],
    ['http on loopback with a port', 'http://127.0.0.1:8080/v1/', true],
    ['a bare host', 'https://api.org.example/', true],
    ['without the final "/"', 'https://api.org.example/v1', false],
    ['a bare host without "/"', 'https://api.org.example', false],
    ['relative', '/v1/', false],
    ['without a scheme', 'api.org.example/v1/', false],
    ['scheme-relative', '//api.org.example/v1/', false],
    ['ftp:', 'ftp://api.org.example/v1/', false],
    ['javascript:', 'javascript:alert(1)//', false],
    ['with a query', 'https://api.org.example/v1/?a=/', false],
    ['with a user', 'https://user@api.org.example/v1/', false],
    ['with a blank', 'https://api.org.example/v 1/', false],
    ['a bad port', 'https://api.org.example:99999/v1/', false],
    ['no host', 'https:///v1/', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['not a text', 42, false],
  ])('%s', (_, backendUrl, valid) => {
    const problems = buildSettingsProblems({
      apiKey: validKey,
      backendUrl,
      backendUrlFrom: 'APP_BACKEND_URL',
    });
    // The source in parentheses tells the reader whether to correct the environment or a settings
    // file.
    if (valid) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(/backend base URL .*\(APP_BACKEND_URL\)/)]);
  });
});

it('names every problem at once', () => {
  // The checks don't stop at the first failure: the empty key gives one message and the relative
  // address the other.
  expect(buildSettingsProblems({ apiKey: '', backendUrl: '/v1', backendUrlFrom: 'x' })).toHaveLength(2);
});

/**
 * Read while the tests are being collected, because it.each needs its rows then. A name with a dot
 * is taken for a plain file; any other entry must hold a settings.json, so a new organization is
 * covered without an edit here.
 */
const folders = fs.readdirSync(path.join(__dirname, 'orgs')).filter((name) => !name.includes('.'));
const folderSettings = (folder: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, 'orgs', folder, 'settings.json'), 'utf8'));

it("knows the app's editions and tabs", () => {
  // Order counts in this comparison, so reordering one list without its copy fails as well.
  expect({ editions, tabNames }).toEqual({ editions: [...app.editions], tabNames: [...app.tabNames] });
});

describe('the settings folder', () => {
  it.each(folders)('orgs/%s builds', (folder) => {
    // The folder name goes in with the settings because the slug must equal it.
    expect(settingsFolderProblems(folder, folderSettings(folder))).toEqual([]);
  });

  const folder = 'liceo-varandel';
  // The baseline for the cases below. It must itself give no problems, or each expected single
  // message would come with others.
  const good = folderSettings(folder);
  const file = 'orgs/liceo-varandel/settings.json: ';

  // The checker also lets requestTimeoutMs and dialsStarAndHash be absent. If this organization's
  // file ever sets one of them, add it here, or the test below will expect a "missing" message
  // that never comes.
  const optional = ['offlineContent', 'webAppUrl', 'shortName'];
  it.each(Object.keys(good).filter((f) => !optional.includes(f)))('names a missing "%s"', (field) => {
    const { [field]: _, ...rest } = good;
    expect(settingsFolderProblems(folder, rest)).toEqual([`${file}"${field}" is missing.`]);
  });

  // Each patch breaks one rule only. In ['Home', 'Events', 'Home'] the last entry sits at index 2
  // while its first match is at 0, hence "twice"; "Liceo Varandel" has 14 characters against a
  // limit of 12. The misspelt field is added beside the correct one, so it is reported as unknown
  // and nothing as missing.
  it.each([
    ['an unknown edition', { appType: 'Kestrel' }, /"appType" must be one of Quellora, .*; it is "Kestrel"/],
    ['an edition in lower case', { appType: 'quellora' }, /"appType" must be one of/],
    ['an unknown tab', { tabs: ['Home', 'News'] }, /"tabs" holds the unknown tab "News"/],
    ['a tab in lower case', { tabs: ['home'] }, /"tabs" holds the unknown tab "home"/],
    ['a tab twice', { tabs: ['Home', 'Events', 'Home'] }, /"tabs" holds "Home" twice/],
    ['no tabs', { tabs: [] }, /"tabs" must be a non-empty list/],
    ['tabs as one text', { tabs: 'Home,Events' }, /"tabs" must be a non-empty list/],
    ['a colour name', { splashBackgroundColor: 'blue' }, /"splashBackgroundColor" must be a colour/],
    ['a short colour', { splashTitleColor: '#39f' }, /"splashTitleColor" must be a colour/],
    ['a colour without "#"', { splashTitleColor: '3096f7' }, /"splashTitleColor" must be a colour/],
    ['a colour with alpha', { splashTitleColor: '#3096f7ff' }, /"splashTitleColor" must be a colour/],
    [
      'a colour that is not hexadecimal',
      { splashTitleColor: '#3096g7' },
      /"splashTitleColor" must be a colour/,
    ],
    [
      'a relative backend',
      { backendUrl: '/v1/' },
      /backend base URL "\/v1\/" \(backendUrl in orgs\/liceo-varandel/,
    ],
    ['a backend without a scheme', { backendUrl: 'api.example/v1/' }, /\(backendUrl in orgs\/liceo-varandel/],
    ['a relative placeholder', { noImage: '/media/no-image.png' }, /"noImage" must be an absolute https/],
    ['a placeholder over http', { noImage: 'http://media.org.example/a.png' }, /"noImage" must be/],
    ['a page size of 0', { newsLimit: 0 }, /"newsLimit" must be a whole number of at least 1/],
    ['a page size as a text', { newsLimit: '5' }, /"newsLimit" must be a whole number/],
    ['a negative offset', { eventsOffset: -1 }, /"eventsOffset" must be a whole number of at least 0/],
    ['a fractional limit', { eventsLimit: 2.5 }, /"eventsLimit" must be a whole number/],
    ['a build as a number', { appBuild: 2 }, /"appBuild" must be a whole number written as a text/],
    ['a build that is not a number', { appBuild: '2b' }, /"appBuild" must be/],
    ['an empty name', { name: '  ' }, /"name" must be a non-empty text/],
    ['an empty version', { appVersion: '' }, /"appVersion" must be a non-empty text/],
    ['another slug', { slug: 'puerto-alcor' }, /"slug" must be the folder name/],
    ['a maps address', { mapsHost: 'https://maps.google.com' }, /"mapsHost" must be a host name/],
    [
      'a mail without "@"',
      { supportEmail: 'soporte.liceo.example' },
      /"supportEmail" must be one e-mail address/,
    ],
    ['a site with a scheme', { developerSite: 'https://www.org.example' }, /"developerSite" must be a site/],
    ['an Android id without dots', { android: { package: 'community' } }, /"android" must be an object/],
    ['an iOS id as a text', { ios: 'org.liceo.app' }, /"ios" must be an object/],
    ['a web scheme as the link scheme', { scheme: 'https' }, /"scheme" must be a link scheme/],
    ['a link scheme with capitals', { scheme: 'LiceoVarandel' }, /"scheme" must be a link scheme/],
    ['a link scheme with "://"', { scheme: 'liceovarandel://' }, /"scheme" must be a link scheme/],
    [
      'a web app over http',
      { webAppUrl: 'http://app.org.example/' },
      /"webAppUrl" must be an absolute https/,
    ],
    ['a web app without the final "/"', { webAppUrl: 'https://app.org.example' }, /"webAppUrl" must be/],
    ['a timeout of 0', { requestTimeoutMs: 0 }, /"requestTimeoutMs" must be a whole number/],
    [
      'a short name that is long',
      { shortName: 'Liceo Varandel' },
      /"shortName" must be a non-empty text of at most 12/,
    ],
    ['offline content as a text', { offlineContent: 'yes' }, /"offlineContent" must be true or false/],
    [
      'a mail with a query',
      { supportEmail: 'soporte@liceo.example?cc=x@evil.example' },
      /"supportEmail" must be one e-mail address/,
    ],
    [
      'a star-and-hash switch as a text',
      { dialsStarAndHash: 'yes' },
      /"dialsStarAndHash" must be true or false/,
    ],
    [
      'a misspelt field',
      { splashBackgroundColour: '#FFFFFF' },
      /"splashBackgroundColour" is not a known field/,
    ],
  ])('names %s', (_, patch, message) => {
    const problems = settingsFolderProblems(folder, { ...good, ...patch });
    expect(problems).toEqual([expect.stringMatching(message)]);
    // Looked for anywhere in the message, since the backend's names the file in parentheses
    // instead of at the start.
    expect(problems[0]).toContain('orgs/liceo-varandel/settings.json');
  });

  // False has a row of its own because only an undefined value counts as absent; a present false
  // must pass its check.
  it.each([{ requestTimeoutMs: 15000 }, { dialsStarAndHash: true }, { dialsStarAndHash: false }])(
    'takes the optional %j',
    (patch) => {
      expect(settingsFolderProblems(folder, { ...good, ...patch })).toEqual([]);
    },
  );

  it('takes a folder without the offline content setting', () => {
    const { offlineContent: _, ...rest } = good;
    expect(settingsFolderProblems(folder, rest)).toEqual([]);
  });

  it('takes a folder without a web app address', () => {
    const { webAppUrl: _, ...withoutWebApp } = good;
    expect(settingsFolderProblems(folder, withoutWebApp)).toEqual([]);
  });

  // Null and [] both have typeof "object", so each needs its own refusal. As not every row is an
  // array, Jest wraps them all, and [] arrives as the value instead of as an empty argument list.
  it.each([null, [], 'text'])('refuses a file holding %j', (value) => {
    expect(settingsFolderProblems(folder, value)).toEqual([
      'orgs/liceo-varandel/settings.json must hold a JSON object.',
    ]);
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time, so that later changes to process.env can't reach the snapshot.
    process.env = { ...saved };
  });
  // Clears these variables first so that the developer's shell can't decide a result, then applies
  // the test's own. With APP_ORG gone, the config falls back to liceo-varandel.
  const evaluate = (env: Record<string, string | undefined>) => {
    process.env = {
      ...saved,
      APP_ORG: undefined,
      APP_API_KEY: undefined,
      APP_BACKEND_URL: undefined,
      APP_TABS: undefined,
      APP_PUSH_TEST_TOKEN: undefined,
      APP_REQUEST_TIMEOUT_MS: undefined,
      ...env,
    };
    // Removes the names left undefined, so a row passing undefined behaves as if the variable had
    // never been set.
    for (const name of Object.keys(process.env))
      if (process.env[name] === undefined) delete process.env[name];
    return appConfig({ config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });
  };

  // "Offer" is close to the known "Offers" but must match exactly. "nowhere" is a well-formed
  // folder name, so it gets past the name check and fails on the absent settings file.
  it.each([
    ['no key', {}, /APP_API_KEY is not set/],
    ['a lower-case key', { APP_API_KEY: validKey.toLowerCase() }, /APP_API_KEY .*lower-case/],
    [
      'a backend override that is not http(s)',
      { APP_API_KEY: validKey, APP_BACKEND_URL: 'ftp://a.example/v1/' },
      /\(APP_BACKEND_URL\)/,
    ],
    ['a tab override naming no tab', { APP_API_KEY: validKey, APP_TABS: 'Home,Offer' }, /APP_TABS .*"Offer"/],
    ['an organization without a folder', { APP_API_KEY: validKey, APP_ORG: 'nowhere' }, /orgs\/nowhere\//],
  ])('refuses to resolve with %s', (_, env, message) => {
    expect(() => evaluate(env)).toThrow(message);
  });

  it("hands the key and the organization's own backend to the app when nothing overrides it", () => {
    // The expected address comes from the file, so changing the organization's backend doesn't
    // break this test.
    const org = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'orgs', 'liceo-varandel', 'settings.json'), 'utf8'),
    );
    expect(evaluate({ APP_API_KEY: validKey }).extra?.settings).toMatchObject({
      apikey: validKey,
      backendUrl: org.backendUrl,
    });
  });

  // The text "2500" must reach the app as a number. Undefined without an override holds only while
  // the organization's own file sets no requestTimeoutMs.
  it.each([
    ['no override', undefined, undefined],
    ['an override', '2500', 2500],
  ])('hands the request time-out of %s to the app', (_, timeout, expected) => {
    const settings = evaluate({ APP_API_KEY: validKey, APP_REQUEST_TIMEOUT_MS: timeout }).extra?.settings;
    expect(settings?.requestTimeoutMs).toBe(expected);
  });

  // At most seven digits are taken, so the eight of 99999999 are too many. "0" is a non-empty text
  // and therefore truthy, so it reaches the check and isn't dropped as unset.
  it.each(['0', '-5', '2.5', '3s', '99999999'])('refuses a request time-out of %p', (timeout) => {
    expect(() => evaluate({ APP_API_KEY: validKey, APP_REQUEST_TIMEOUT_MS: timeout })).toThrow(
      /APP_REQUEST_TIMEOUT_MS must be a whole number/,
    );
  });

  it("hands the organization's link scheme to both phones and to the app", () => {
    const resolved = evaluate({ APP_API_KEY: validKey });
    expect(resolved.scheme).toBe('liceovarandel');
    expect(resolved.extra?.settings).toMatchObject({
      scheme: 'liceovarandel',
      webAppUrl: 'https://app.liceo-varandel.example/',
    });
  });

  it('hands an overriding backend to the app', () => {
    const backendUrl = 'http://127.0.0.1:8080/v1/';
    expect(evaluate({ APP_API_KEY: validKey, APP_BACKEND_URL: backendUrl }).extra?.settings).toMatchObject({
      backendUrl,
    });
  });

  it("hands the demo organization's Firebase files to both phone builds", () => {
    const resolved = evaluate({ APP_API_KEY: validKey });
    expect(resolved.android?.googleServicesFile).toBe('./orgs/liceo-varandel/google-services.json');
    expect(resolved.ios?.googleServicesFile).toBe('./orgs/liceo-varandel/GoogleService-Info.plist');
    // The "!" marks hold because the two expectations above would already have failed on an absent
    // path. Reading each file also proves that the "./" paths resolve from the project root.
    for (const file of [resolved.android!.googleServicesFile!, resolved.ios!.googleServicesFile!]) {
      expect(fs.readFileSync(path.join(__dirname, file), 'utf8')).toContain('PLACEHOLDER');
    }
  });

  it('hands the web push test switch over only when it is set', () => {
    // The key must be absent altogether, not present with an undefined value.
    expect(evaluate({ APP_API_KEY: validKey }).extra).not.toHaveProperty('pushTestToken');
    expect(evaluate({ APP_API_KEY: validKey, APP_PUSH_TEST_TOKEN: 't-1' }).extra?.pushTestToken).toBe('t-1');
  });
});

it('finds no Firebase files for an organization without them', () => {
  // The function returns both keys with undefined values; toEqual ignores those, where
  // toStrictEqual would fail.
  expect(firebaseFiles('an-organization-without-files')).toEqual({});
});
