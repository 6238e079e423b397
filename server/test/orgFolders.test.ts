/*
 * Holds the folders under orgs/ and the server's demo data to each other, so that an organization
 * cannot be added or renamed on one side alone. The tests compare folder names, settings fields,
 * names, icon bytes and build variables with what the server modules export. They read the real
 * folders and demo settings, so a change there can fail a test without any code changing.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { drawIcon, iconPath } from '../src/orgIcon';
import { ORG_IDS, ORGANIZATIONS } from '../src/organizations';
import { demoBuildEnv, readDemoSettings } from '../src/settings';
import { makeServer } from './helpers';

const ORGS_DIR = join(__dirname, '..', '..', 'orgs');
const settingsOf = (org: string) =>
  JSON.parse(readFileSync(join(ORGS_DIR, org, 'settings.json'), 'utf8')) as Record<string, unknown>;

/** Every field name, nested ones as "android.package". */
const fieldNames = (record: Record<string, unknown>, prefix = ''): string[] =>
  Object.entries(record)
    .flatMap(([key, value]) =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? fieldNames(value as Record<string, unknown>, `${prefix}${key}.`)
        : [`${prefix}${key}`],
    )
    .sort();

describe('organization folders and the demo backend', () => {
  it('has demo content and a key for every folder under orgs/, and a folder for every organization', () => {
    // Loose files directly under orgs/ are ignored; only directories count as organizations.
    const folders = readdirSync(ORGS_DIR).filter((f) => statSync(join(ORGS_DIR, f)).isDirectory());
    expect(folders.sort()).toEqual([...ORG_IDS].sort());
    expect(Object.keys(readDemoSettings().keys).sort()).toEqual([...ORG_IDS].sort());
  });

  it.each(ORG_IDS)('gives %s the same settings fields as the first folder, and its own name', (org) => {
    const settings = settingsOf(org);
    // Only an organization that hosts the web app has its address.
    const required = (names: string[]) => names.filter((name) => name !== 'webAppUrl');
    // Field names are compared, not values, and webAppUrl is dropped from both sides, so either
    // organization may have it or lack it.
    expect(required(fieldNames(settings))).toEqual(required(fieldNames(settingsOf('liceo-varandel'))));
    expect(settings.slug).toBe(org);
    // The splash shows the build's name and the screens the backend's: they are one organization.
    expect(settings.name).toBe(ORGANIZATIONS[org].site.name);
  });

  // The comparison is byte for byte, so any change to the drawing or the PNG encoding that alters
  // the output also requires a newly written icon file.
  it.each(ORG_IDS)('keeps the icon of %s the same as the logo the demo draws', (org) => {
    // After changing a logo: npx tsx server/src/orgIcon.ts <org>
    expect(readFileSync(iconPath(org)).equals(drawIcon(org))).toBe(true);
  });

  it.each(ORG_IDS)('points a build of %s at its own key and a placeholder this server draws', async (org) => {
    const env = demoBuildEnv(org, 'http://127.0.0.1:8306');
    expect(env.APP_API_KEY).toBe(readDemoSettings().keys[org]);
    expect(env.APP_BACKEND_URL).toBe('http://127.0.0.1:8306/v1/');
    // Nothing listens on port 8306 here: only the path of the placeholder address is used, and
    // inject asks a fresh server for it in process.
    const res = await makeServer().inject({ method: 'GET', url: new URL(env.APP_NO_IMAGE).pathname });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
  });
});
