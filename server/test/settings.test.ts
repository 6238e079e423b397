/*
 * Checks how demo settings are read from an env file and how environment variables are laid over
 * them. The tests call the parser, the file reader and the resolver directly, without starting a
 * server. Resolver tests start from the fixed DEMO object, so they don't depend on what the real
 * demo.env contains, which only the first test reads.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ORG_IDS } from '../src/organizations';
import {
  DEFAULT_DB_PATH,
  keyVariable,
  parseEnvFile,
  readDemoSettings,
  resolveServerSettings,
  type DemoSettings,
} from '../src/settings';

/**
 * Upper-case hex only, so a key with a lower-case letter doesn't match.
 */
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const LICEO_KEY = 'A0000000-0000-4000-8000-000000000001';
/**
 * The last group is eleven zeros and one digit, so the first organization's key ends in 1. This
 * gives GUID-shaped keys for up to nine organizations; a tenth would make the group 13 digits
 * long.
 */
const KEYS = Object.fromEntries(
  ORG_IDS.map((org, i) => [org, `A0000000-0000-4000-8000-00000000000${i + 1}`]),
) as DemoSettings['keys'];
const DEMO: DemoSettings = { keys: KEYS, apiKey: LICEO_KEY, port: 8080, host: '127.0.0.1' };
/**
 * Each line ends in a newline, so further settings can be appended directly.
 */
const KEY_LINES = ORG_IDS.map((org) => `${keyVariable(org)}=${KEYS[org]}\n`).join('');

describe('demo settings', () => {
  it('keeps a GUID-shaped key for each organization, a port and a loopback host in demo.env', () => {
    const s = readDemoSettings();
    for (const org of ORG_IDS) expect(s.keys[org]).toMatch(GUID);
    // A set drops duplicates, so its size equals the number of organizations only if no two share
    // a key.
    expect(new Set(Object.values(s.keys)).size).toBe(ORG_IDS.length);
    expect(s).toMatchObject({ apiKey: s.keys['liceo-varandel'], port: 8080, host: '127.0.0.1' });
  });

  it('reads KEY=VALUE lines, skipping comments and blanks and dropping quotes', () => {
    // The input mixes LF and CRLF endings. C=x=y is split at its first equals sign only, and D=
    // gives an empty string instead of being left out.
    expect(parseEnvFile('# note\n\nA=1\r\nB = "two words"\nC=x=y\nD=\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
      D: '',
    });
    expect(() => parseEnvFile('JUST_A_WORD')).toThrow();
  });

  it.each([
    ['no keys', 'PORT=1\nHOST=h\n'],
    ['a key missing', `${KEY_LINES.split('\n').slice(1).join('\n')}PORT=1\nHOST=h\n`],
    ['a key in lower case', `${KEY_LINES.toLowerCase()}PORT=1\nHOST=h\n`],
    ['a port that is not a number', `${KEY_LINES}PORT=80a\nHOST=h\n`],
  ])('refuses a settings file with %s', (_label, text) => {
    const file = join(mkdtempSync(join(tmpdir(), 'lv-env-')), 'demo.env');
    writeFileSync(file, text);
    expect(() => readDemoSettings(file)).toThrow();
  });

  it('lets the environment override each setting', () => {
    const s = resolveServerSettings(
      {
        PORT: '9001',
        HOST: '0.0.0.0',
        DEMO_API_KEY_LICEO_VARANDEL: 'B0000000-0000-4000-8000-000000000002',
        DB_PATH: '/tmp/x.sqlite',
        TEST_MODE: '1',
        WEB_DIR: '/srv/web',
      },
      DEMO,
    );
    // The one key variable changes two results: the entry under keys and apiKey.
    expect(s).toEqual({
      keys: { ...KEYS, 'liceo-varandel': 'B0000000-0000-4000-8000-000000000002' },
      apiKey: 'B0000000-0000-4000-8000-000000000002',
      port: 9001,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      testMode: true,
      webDir: '/srv/web',
      logLevel: 'warn',
    });
  });

  it('falls back on demo.env, the data folder and no test mode', () => {
    // '0' is a non-empty string and so truthy in JavaScript; testMode must still come out false.
    // toEqual treats webDir: undefined like a missing property.
    expect(resolveServerSettings({ TEST_MODE: '0' }, DEMO)).toEqual({
      ...DEMO,
      dbPath: DEFAULT_DB_PATH,
      testMode: false,
      webDir: undefined,
      logLevel: 'warn',
    });
    expect(DEFAULT_DB_PATH).toMatch(/server[/\\]data[/\\]demo\.sqlite$/);
  });

  it.each([
    [{ PORT: '70000' }, /PORT/],
    [{ DEMO_API_KEY_LICEO_VARANDEL: 'not-a-guid' }, /DEMO_API_KEY_LICEO_VARANDEL/],
  ])('refuses %j', (env, message) => {
    // The pattern requires the error to name the variable at fault. 70000 is a number but lies
    // above 65535, the highest TCP port.
    expect(() => resolveServerSettings(env, DEMO)).toThrow(message);
  });
});
