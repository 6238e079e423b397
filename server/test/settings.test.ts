import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DB_PATH, parseEnvFile, readDemoSettings, resolveServerSettings } from '../src/settings';

const DEMO = { apiKey: 'DEMO', port: 8080, host: '127.0.0.1' };

describe('demo settings', () => {
  it('keeps a GUID-shaped demo key, port and loopback host in demo.env', () => {
    const s = readDemoSettings();
    expect(s.apiKey).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1' });
  });

  it('reads KEY=VALUE lines, skipping comments and blanks and dropping quotes', () => {
    expect(parseEnvFile('# note\n\nA=1\r\nB = "two words"\nC=x=y\nD=\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
      D: '',
    });
    expect(() => parseEnvFile('JUST_A_WORD')).toThrow();
  });

  it.each([
    ['a missing key', 'PORT=1\nHOST=h\n'],
    ['a port that is not a number', 'DEMO_API_KEY=K\nPORT=80a\nHOST=h\n'],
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
        DEMO_API_KEY: 'K2',
        DB_PATH: '/tmp/x.sqlite',
        TEST_MODE: '1',
        WEB_DIR: '/srv/web',
      },
      DEMO,
    );
    expect(s).toEqual({
      apiKey: 'K2',
      port: 9001,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      testMode: true,
      webDir: '/srv/web',
      logLevel: 'warn',
    });
  });

  it('falls back on demo.env, the data folder and no test mode', () => {
    expect(resolveServerSettings({ TEST_MODE: '0' }, DEMO)).toEqual({
      ...DEMO,
      dbPath: DEFAULT_DB_PATH,
      testMode: false,
      webDir: undefined,
      logLevel: 'warn',
    });
    expect(DEFAULT_DB_PATH).toMatch(/server[/\\]data[/\\]demo\.sqlite$/);
  });

  it('refuses a PORT that is not a port', () => {
    expect(() => resolveServerSettings({ PORT: '70000' }, DEMO)).toThrow(/PORT/);
  });
});
