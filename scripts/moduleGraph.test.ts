/*
 * Builds a small project in a temporary folder and runs the module graph check over it once, with
 * a planted case for each kind of finding. The exact lists expected also cover the quiet cases: a
 * name read through a namespace import, and a platform variant that names its plain sibling, must
 * not be reported.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkModuleGraph } from './moduleGraph';

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'module-graph-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('module graph check', () => {
  it('reports unused modules and exports, type cycles and test helpers in app code', () => {
    const root = tree({
      'index.ts': "import { used } from './src/a';\nimport * as B from './src/b';\nused(B.read);\n",
      'src/a.ts':
        "import type { T } from './c';\nimport { fake } from './test/fakes';\nexport function used(x: T) { return fake(x); }\n",
      'src/b.ts': 'export const read = 1;\nexport const unread = 2;\n',
      'src/c.ts':
        "import type { used } from './a';\nexport type T = typeof used;\nexport const onlyTested = 3;\n",
      'src/push.ts': 'export const push = 1;\n',
      'src/push.native.ts':
        "import type { push as Shared } from './push';\nexport const push: typeof Shared = 1;\n",
      'src/orphan.ts': 'export const orphan = 1;\n',
      'src/__tests__/c.test.ts': "import { onlyTested } from '../c';\nimport { orphan } from '../orphan';\n",
      'src/test/fakes.ts': 'export const fake = (x: unknown) => x;\n',
    });
    // `./src/push` resolves to both push.ts and push.native.ts, so this one import keeps the pair
    // out of the unused modules.
    fs.appendFileSync(path.join(root, 'index.ts'), "import { push } from './src/push';\npush;\n");
    const found = checkModuleGraph(root);
    expect(found.modules).toEqual(['src/orphan.ts']);
    // The export of src/orphan.ts is not listed, because exports are examined only in modules that
    // are reached.
    expect(found.exports.sort()).toEqual(['src/b.ts: unread', 'src/c.ts: onlyTested']);
    expect(found.cycles).toEqual(['src/a.ts -> src/c.ts']);
    expect(found.testImports).toEqual(['src/a.ts imports src/test/fakes.ts']);
  });
});
