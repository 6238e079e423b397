// The phones' JavaScript, bundled as their builds bundle it (Hermes bytecode, offline), for each organization:
// a module that exists only on web, or a phone file (*.native.ts) that does not compile, fails here rather than
// on a phone. The organizations' exports run side by side, each on its own Metro cache.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ORG_IDS, type OrgId } from '../server/src/organizations';
import { readDemoSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-export-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const platforms = ['android', 'ios'] as const;
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Export {
  status: number | null;
  output: string;
  outDir: string;
}

function exportPhones(org: OrgId): Promise<Export> {
  const outDir = path.join(work, org);
  const cache = path.join(work, `${org}-tmp`);
  fs.mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: cache,
        APP_ORG: org,
        APP_API_KEY: readDemoSettings().keys[org],
        APP_BACKEND_URL: undefined,
        APP_NO_IMAGE: undefined,
        APP_TABS: undefined,
        APP_PUSH_TEST_TOKEN: undefined,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output, outDir }));
  });
}

const exports = new Map<OrgId, Export>();
beforeAll(async () => {
  const done = await Promise.all(ORG_IDS.map(exportPhones));
  ORG_IDS.forEach((org, i) => exports.set(org, done[i]));
}, 10 * 60_000);

describe.each(ORG_IDS.flatMap((org) => platforms.map((platform) => ({ org, platform }))))(
  'the $platform bundle of $org',
  ({ org, platform }) => {
    it('is Hermes bytecode that holds the phone push, not the web stand-in', () => {
      const result = exports.get(org)!;
      if (result.status !== 0) throw new Error(`export failed:\n${result.output}`);
      const dir = path.join(result.outDir, '_expo', 'static', 'js', platform);
      const files = fs.readdirSync(dir).filter((file) => file.endsWith('.hbc'));
      expect(files).toHaveLength(1);
      const bundle = fs.readFileSync(path.join(dir, files[0]));
      expect(bundle.subarray(0, 8).equals(hermesMagic)).toBe(true);
      const text = bundle.toString('latin1');
      expect(text).toContain('NativeRNFBTurboMessaging');
      expect(text).not.toContain('No push service in this browser');
    });
  },
);
