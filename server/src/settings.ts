import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEFAULT_ORG, ORG_IDS, ORGANIZATIONS, type OrgId } from './organizations';

export const SERVER_DIR = join(__dirname, '..');
export const DEMO_ENV_PATH = join(SERVER_DIR, 'demo.env');
export const DEFAULT_DB_PATH = join(SERVER_DIR, 'data', 'demo.sqlite');

export interface DemoSettings {
  /** The API key of each organization. */
  keys: Record<OrgId, string>;
  /** The key of the first organization, the one a build that names none is for. */
  apiKey: string;
  port: number;
  host: string;
}

export interface ServerSettings extends DemoSettings {
  dbPath: string;
  testMode: boolean;
  webDir?: string;
  logLevel: string;
}

/** KEY=VALUE lines; blank lines and # comments are skipped, and surrounding quotes are dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`not a KEY=VALUE line: ${line}`);
    const value = line.slice(eq + 1).trim();
    values[line.slice(0, eq).trim()] = /^(['"]).*\1$/.test(value) ? value.slice(1, -1) : value;
  }
  return values;
}

function toPort(value: string, source: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${source}: not a port number: ${value}`);
  return port;
}

function required(values: Record<string, string | undefined>, key: string, source: string): string {
  const value = values[key];
  if (!value) throw new Error(`${source}: ${key} is missing`);
  return value;
}

/** "puerto-alcor" → DEMO_API_KEY_PUERTO_ALCOR, the name its key goes by in demo.env and the environment. */
export const keyVariable = (org: OrgId): string => `DEMO_API_KEY_${org.toUpperCase().replace(/-/g, '_')}`;

// What the app's builds require of a key: 8-4-4-4-12 upper-case hexadecimal digits.
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

function guid(values: Record<string, string | undefined>, name: string, source: string): string {
  const key = required(values, name, source);
  if (!GUID.test(key)) throw new Error(`${source}: ${name} is not an upper-case GUID`);
  return key;
}

/** The committed demo settings: each organization's API key, the port and the host. */
export function readDemoSettings(file: string = DEMO_ENV_PATH): DemoSettings {
  const values = parseEnvFile(readFileSync(file, 'utf8'));
  const keys = Object.fromEntries(
    ORG_IDS.map((org) => [org, guid(values, keyVariable(org), file)]),
  ) as Record<OrgId, string>;
  return {
    keys,
    apiKey: keys[DEFAULT_ORG],
    port: toPort(required(values, 'PORT', file), file),
    host: required(values, 'HOST', file),
  };
}

/**
 * The build settings that point an organization's web build at this demo backend on `origin`
 * ("http://127.0.0.1:8080"): its key, the API base and its own placeholder picture.
 */
export function demoBuildEnv(
  org: OrgId,
  origin: string,
  demo: Pick<DemoSettings, 'keys'> = readDemoSettings(),
): { APP_API_KEY: string; APP_BACKEND_URL: string; APP_NO_IMAGE: string } {
  return {
    APP_API_KEY: demo.keys[org],
    APP_BACKEND_URL: `${origin}/v1/`,
    APP_NO_IMAGE: `${origin}/media${ORGANIZATIONS[org].base}/no-image.png`,
  };
}

/** The environment over the demo settings, as the command-line entry uses them. */
export function resolveServerSettings(
  env: Record<string, string | undefined> = process.env,
  demo: DemoSettings = readDemoSettings(),
): ServerSettings {
  const keys = { ...demo.keys };
  for (const org of ORG_IDS)
    keys[org] = env[keyVariable(org)] ? guid(env, keyVariable(org), 'environment') : keys[org];
  return {
    keys,
    apiKey: keys[DEFAULT_ORG],
    port: env.PORT ? toPort(env.PORT, 'PORT') : demo.port,
    host: env.HOST || demo.host,
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : DEFAULT_DB_PATH,
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : undefined,
    logLevel: env.LOG_LEVEL || 'warn',
  };
}
