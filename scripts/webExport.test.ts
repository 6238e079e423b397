// Real web exports, one after another on one Metro cache, as builds for several organizations run on one machine.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DEFAULT_ORG, ORG_IDS, type OrgId } from '../server/src/organizations';
import { readDemoSettings } from '../server/src/settings';
import { exportWeb as exportWebBuild } from './exportWeb';

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-test-'));
// One TMPDIR for every export here: Metro keeps its transform cache there, so the builds share it.
const cacheDir = path.join(work, 'tmp');
// mkdtempSync has made only the parent folder, and TMPDIR has to name a folder that exists.
fs.mkdirSync(cacheDir);

/**
 * The intersection makes APP_API_KEY a plain string although the other settings may be undefined,
 * so the tests can search a bundle for it. `outDir` starts empty and is filled in once the build
 * has run.
 */
interface Build {
  env: Record<string, string | undefined> & { APP_API_KEY: string };
  outDir: string;
}

/**
 * Exports into a folder of its own under `work` and returns the command's result together with
 * that folder. The undefined entries blank whatever the caller's shell sets, so a developer's own
 * APP_ORG cannot change a result; `env` is spread last so that a build's settings win over the
 * blanks.
 */
function exportWeb(name: string, env: Record<string, string | undefined>) {
  const outDir = path.join(work, name);
  const result = exportWebBuild(outDir, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      CI: '1',
      TMPDIR: cacheDir,
      APP_ORG: undefined,
      APP_API_KEY: undefined,
      APP_BACKEND_URL: undefined,
      APP_NO_IMAGE: undefined,
      APP_TABS: undefined,
      ...env,
    },
  });
  return { ...result, outDir };
}

/**
 * Joins all scripts of a build, because the code is split into several chunks and a searched
 * string may sit in any of them.
 */
function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

/**
 * Upper case matters: the same kind of key in lower case is what the last tests expect the export
 * to refuse.
 */
const apiKey = () => crypto.randomUUID().toUpperCase();
const { keys } = readDemoSettings();
/**
 * The backend a build is expected to carry when APP_BACKEND_URL is left unset.
 */
const folderBackend = (org: OrgId): string =>
  JSON.parse(fs.readFileSync(path.join(root, 'orgs', org, 'settings.json'), 'utf8')).backendUrl;

// Each organization as shipped, with its own key, then the first one again with other settings.
const builds: (Build & { name: string; backend: string })[] = [
  ...ORG_IDS.map((org) => ({
    name: org,
    env: { APP_ORG: org, APP_API_KEY: keys[org] },
    backend: folderBackend(org),
    outDir: '',
  })),
  {
    name: `${DEFAULT_ORG} with another key and backend`,
    env: { APP_ORG: DEFAULT_ORG, APP_API_KEY: apiKey(), APP_BACKEND_URL: 'http://127.0.0.1:9101/v1/' },
    backend: 'http://127.0.0.1:9101/v1/',
    outDir: '',
  },
];

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('builds in a row for each organization and for other settings', () => {
  // The exports run one at a time, in list order. The last one repeats an organization already
  // built, so a key or backend kept in the shared cache from the earlier build would show up in
  // its bundle. The ten minutes cover all the builds together.
  beforeAll(() => {
    builds.forEach((build) => {
      const result = exportWeb(build.name.replace(/\W+/g, '-'), build.env);
      if (result.status !== 0)
        throw new Error(`export ${build.name} failed:\n${result.stdout}\n${result.stderr}`);
      // Changes the object inside `builds`. The `it.each` tables below are made before this hook
      // runs, so they may hold the build or its index, but `outDir` has to be read inside the
      // test.
      build.outDir = result.outDir;
    });
  }, 600_000);

  it.each(builds.map((build) => [build.name, build] as const))(
    '%s carries its own key and backend and no other build’s',
    (_, build) => {
      const bundle = bundleText(build.outDir);
      // Compared by identity, not by organization, since the last build shares its organization
      // with an earlier one. The check needs a different backend for each build: a shared one
      // would be reported as leaked.
      const others = builds.filter((other) => other !== build);
      // A summary, so a failure names what leaked instead of printing the whole bundle or a key.
      expect({
        ownKey: bundle.includes(build.env.APP_API_KEY),
        ownBackend: bundle.includes(build.backend),
        otherKeys: others.filter((other) => bundle.includes(other.env.APP_API_KEY)).map((o) => o.name),
        otherBackends: others.filter((other) => bundle.includes(other.backend)).map((o) => o.name),
      }).toEqual({ ownKey: true, ownBackend: true, otherKeys: [], otherBackends: [] });
    },
  );

  // The index finds the right build because `builds` begins with ORG_IDS in the same order; the
  // extra build comes after them.
  it.each(ORG_IDS.map((org, i) => [org, i] as const))(
    "%s's build installs: its manifest, its icons and a service worker over the exported files",
    (org, i) => {
      const { outDir } = builds[i];
      const settings = JSON.parse(fs.readFileSync(path.join(root, 'orgs', org, 'settings.json'), 'utf8'));
      const manifest = JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8'));
      const worker = fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8');
      const bundles = fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'));
      // Each icon's width is read from the PNG itself, so a file that differs from its declared
      // size fails. 512 appears twice, for the plain and the maskable icon. `precached` lists the
      // bundles the worker does not name, hence the empty list, and the `maxEntries` pattern has
      // no space because it expects a minified worker.
      expect({
        name: manifest.name,
        colours: [manifest.theme_color, manifest.background_color],
        icons: manifest.icons.map((icon: { src: string; sizes: string }) => [
          icon.sizes,
          PNG.sync.read(fs.readFileSync(path.join(outDir, icon.src))).width,
        ]),
        linked: fs.readFileSync(path.join(outDir, 'index.html'), 'utf8').includes('rel="manifest"'),
        precached: bundles.filter((file) => !worker.includes(`_expo/static/js/web/${file}`)),
        pictures: /maxEntries:200/.test(worker),
      }).toEqual({
        name: settings.name,
        colours: [settings.splashBackgroundColor, settings.splashBackgroundColor],
        icons: [
          ['180x180', 180],
          ['192x192', 192],
          ['512x512', 512],
          ['512x512', 512],
        ],
        linked: true,
        precached: [],
        pictures: true,
      });
    },
  );

  it.each(ORG_IDS.map((org, i) => [org, i] as const))(
    "%s's page starts with the runtime and the entry only: the screens' shared code is named for later",
    (_, i) => {
      const { outDir } = builds[i];
      const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      // The capture leaves out the leading slash, giving a path relative to the export folder.
      const shared = /<meta name="shared-code" content="\/([^"]+)">/.exec(html)?.[1];
      // Each script is reduced to its name before the hash, so `index-3fa9.js` gives `index`. A
      // shared chunk still loaded by the page would appear here as a third name.
      expect({
        scripts: [...html.matchAll(/<script src="[^"]*\/(\w[\w-]*?)-[0-9a-f]+\.js"/g)].map((m) => m[1]),
        shared: shared !== undefined && fs.existsSync(path.join(outDir, shared)),
      }).toEqual({ scripts: ['__expo-metro-runtime', 'index'], shared: true });
    },
  );

  // With DevTools attached, an exception caught under the bundle's top level costs a re-parse of all of it.
  it('runs the entry from microtasks queued by the bundle, not from its top level', () => {
    const dir = path.join(builds[0].outDir, '_expo', 'static', 'js', 'web');
    // With no entry found, the empty name makes the read below hit the folder itself and fail.
    const entry = fs.readdirSync(dir).find((file) => /^index-[0-9a-f]+\.js$/.test(file)) ?? '';
    // Keeps the lines that run a module, `__r(<number>)`, and leaves out the `__d(` lines, which
    // define modules and may contain such a call in their code.
    const runs = fs
      .readFileSync(path.join(dir, entry), 'utf8')
      .trimEnd()
      .split('\n')
      .filter((line) => /__r\(\d+\)/.test(line) && !line.startsWith('__d('));
    // Without this, a bundle in which no such line is found would pass the next check with an
    // empty list.
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.filter((line) => !/^queueMicrotask\(function\(\)\{__r\(\d+\);\}\);$/.test(line))).toEqual([]);
  });

  // Code kept for its side effect alone is what leaving out unused code drops first.
  it('keeps the Spanish month names the dates are written with', () => {
    expect(bundleText(builds[0].outDir)).toContain('enero_febrero');
  });

  // The phone's push and analytics are Firebase, whose JS SDK must not reach the browser.
  it('leaves Firebase and the push test switch out of a web build made without it', () => {
    const bundle = bundleText(builds[0].outDir);
    expect({
      firebase: /@react-native-firebase|getMessaging|logScreenView/.test(bundle),
      // The inlined config is JSON inside a string: its quotes come escaped.
      testToken: /pushTestToken\\*":/.test(bundle),
    }).toEqual({ firebase: false, testToken: false });
  });
});

describe('a build without a valid key', () => {
  it.each([
    ['no key', undefined],
    ['a lower-case key', apiKey().toLowerCase()],
  ])('stops before bundling with %s, naming APP_API_KEY and not quoting the key', (name, key) => {
    // The backend is a well-formed one, so that the key is the only setting at fault.
    const result = exportWeb(`refused-${name.replace(/\W+/g, '-')}`, {
      APP_API_KEY: key,
      APP_BACKEND_URL: 'http://127.0.0.1:9101/v1/',
    });
    const output = `${result.stdout}\n${result.stderr}`;
    expect(result.status).not.toBe(0);
    expect(output).toContain('APP_API_KEY');
    if (key) expect(output).not.toContain(key);
    // No `_expo` folder means that no bundle was written before the export stopped.
    expect(fs.existsSync(path.join(result.outDir, '_expo'))).toBe(false);
  });
});
