// Dependency checks that keep phone builds sound: the SDK's own version check, and one copy of each native module.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readDemoSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');

type Found = { name: string; version: string; dir: string };

// A package carries native code when autolinking would pick it up: an Expo module, a podspec or an Android project.
function isNative(dir: string): boolean {
  if (fs.existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  if (fs.existsSync(path.join(dir, 'android', 'build.gradle'))) return true;
  try {
    return fs.readdirSync(dir).some((file) => file.endsWith('.podspec'));
  } catch {
    return false;
  }
}

function readPackage(dir: string): { name?: string; version?: string } | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
}

// Walks every node_modules folder, nested ones included, since a second copy hides under its dependant.
function findNativeModules(modulesDir: string, found: Found[] = []): Found[] {
  let entries: string[];
  try {
    entries = fs.readdirSync(modulesDir);
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@')
      ? fs.readdirSync(path.join(modulesDir, entry)).map((name) => path.join(modulesDir, entry, name))
      : [path.join(modulesDir, entry)];
    for (const dir of dirs) {
      const pkg = readPackage(dir);
      if (pkg?.name && pkg.version && isNative(dir))
        found.push({ name: pkg.name, version: pkg.version, dir });
      findNativeModules(path.join(dir, 'node_modules'), found);
    }
  }
  return found;
}

function duplicates(found: Found[]): Map<string, Found[]> {
  const byName = new Map<string, Found[]>();
  for (const item of found) byName.set(item.name, [...(byName.get(item.name) ?? []), item]);
  return new Map([...byName].filter(([, copies]) => new Set(copies.map((copy) => copy.version)).size > 1));
}

function main(): void {
  let failed = false;

  // The check evaluates app.config.ts, which refuses to resolve without a valid key and backend. Packages are
  // the same for every organization, so it runs on the demo settings rather than whatever this shell holds.
  const check = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      APP_API_KEY: readDemoSettings().apiKey,
      APP_BACKEND_URL: undefined,
    },
  });
  if (check.status !== 0) {
    console.error(check.stdout, check.stderr);
    console.error(
      'doctor: packages differ from the versions this Expo SDK expects (npx expo install --fix aligns them)',
    );
    failed = true;
  }

  const doubled = duplicates(findNativeModules(path.join(root, 'node_modules')));
  for (const [name, copies] of doubled) {
    console.error(`doctor: native module ${name} is installed in ${copies.length} versions:`);
    for (const copy of copies) console.error(`  ${copy.version}  ${path.relative(root, copy.dir)}`);
    failed = true;
  }

  if (failed) process.exit(1);
  console.log('doctor: SDK versions aligned, one copy of each native module');
}

main();
