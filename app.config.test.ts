import fs from 'node:fs';
import path from 'node:path';

import appConfig, { buildSettingsProblems, firebaseFiles } from './app.config';

const validKey = '0F3A9C2E-7B41-4D6A-9E85-C1B2D3E4F5A6';
const validUrl = 'https://api.org.example/v1/';

describe('the API key', () => {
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
    if (expected === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('is never quoted in a message', () => {
    const wrong = validKey.toLowerCase();
    const [problem] = buildSettingsProblems({ apiKey: wrong, backendUrl: validUrl, backendUrlFrom: 'x' });
    expect(problem).not.toContain(wrong);
  });
});

describe('the backend base URL', () => {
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
    if (valid) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(/backend base URL .*\(APP_BACKEND_URL\)/)]);
  });
});

it('names every problem at once', () => {
  expect(buildSettingsProblems({ apiKey: '', backendUrl: '/v1', backendUrlFrom: 'x' })).toHaveLength(2);
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const evaluate = (env: Record<string, string | undefined>) => {
    process.env = {
      ...saved,
      APP_ORG: undefined,
      APP_API_KEY: undefined,
      APP_BACKEND_URL: undefined,
      APP_PUSH_TEST_TOKEN: undefined,
      APP_REQUEST_TIMEOUT_MS: undefined,
      ...env,
    };
    for (const name of Object.keys(process.env))
      if (process.env[name] === undefined) delete process.env[name];
    return appConfig({ config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });
  };

  it.each([
    ['no key', {}, /APP_API_KEY is not set/],
    ['a lower-case key', { APP_API_KEY: validKey.toLowerCase() }, /APP_API_KEY .*lower-case/],
    [
      'a backend override that is not http(s)',
      { APP_API_KEY: validKey, APP_BACKEND_URL: 'ftp://a.example/v1/' },
      /\(APP_BACKEND_URL\)/,
    ],
  ])('refuses to resolve with %s', (_, env, message) => {
    expect(() => evaluate(env)).toThrow(message);
  });

  it("hands the key and the organization's own backend to the app when nothing overrides it", () => {
    const org = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'orgs', 'liceo-varandel', 'settings.json'), 'utf8'),
    );
    expect(evaluate({ APP_API_KEY: validKey }).extra?.settings).toMatchObject({
      apikey: validKey,
      backendUrl: org.backendUrl,
    });
  });

  it.each([
    ['no override', undefined, undefined],
    ['an override', '2500', 2500],
  ])('hands the request time-out of %s to the app', (_, timeout, expected) => {
    const settings = evaluate({ APP_API_KEY: validKey, APP_REQUEST_TIMEOUT_MS: timeout }).extra?.settings;
    expect(settings?.requestTimeoutMs).toBe(expected);
  });

  it.each(['0', '-5', '2.5', '3s', '99999999'])('refuses a request time-out of %p', (timeout) => {
    expect(() => evaluate({ APP_API_KEY: validKey, APP_REQUEST_TIMEOUT_MS: timeout })).toThrow(
      /APP_REQUEST_TIMEOUT_MS must be a whole number/,
    );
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
    for (const file of [resolved.android!.googleServicesFile!, resolved.ios!.googleServicesFile!]) {
      expect(fs.readFileSync(path.join(__dirname, file), 'utf8')).toContain('PLACEHOLDER');
    }
  });

  it('hands the web push test switch over only when it is set', () => {
    expect(evaluate({ APP_API_KEY: validKey }).extra).not.toHaveProperty('pushTestToken');
    expect(evaluate({ APP_API_KEY: validKey, APP_PUSH_TEST_TOKEN: 't-1' }).extra?.pushTestToken).toBe('t-1');
  });
});

it('finds no Firebase files for an organization without them', () => {
  expect(firebaseFiles('an-organization-without-files')).toEqual({});
});
