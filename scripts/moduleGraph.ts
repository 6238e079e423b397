// Checks of the app's import graph that ESLint's import rules miss: modules of src/ that no program imports, exports
// that no program reads (tests do not count as readers, so code kept alive by its own test alone is reported), import
// cycles that go through `import type` (no-cycle skips those), and app code importing the test helpers of src/test/.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.js'];
// The bundler picks one of these beside the plain file, so reaching one reaches them all.
const platformSuffixes = ['', '.web', '.native', '.ios', '.android', '.types'];

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}__tests__${path.sep}`);
}

/**
 * Collects into the one `out` array that the recursion shares. A folder that does not exist adds
 * nothing, so callers may name optional folders. Test files are included; callers filter them with
 * isTest.
 */
function walk(dir: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/**
 * Returns every file a relative specifier can stand for, not just the first, so that all platform
 * variants count as imported. Package names give an empty list, which keeps them out of the graph.
 */
function resolve(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const found: string[] = [];
  // The file form wins over the folder form: `./push` looks for push.ts and its variants first,
  // and push/index.ts is tried only when none of those exist.
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of platformSuffixes) {
      for (const ext of extensions) {
        const candidate = `${stem}${suffix}${ext}`;
        if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) found.push(candidate);
      }
    }
    if (found.length > 0) return found;
  }
  // Reached when no extension could be added, as for a specifier that already carries its own,
  // like `./data.json`.
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  return found;
}

/**
 * `names` holds the names as the target exports them. '*' means that every export counts as read,
 * while an empty list reaches the module without reading anything from it.
 */
type Edge = { target: string; names: string[] | '*'; reexport: boolean };

function edgesOf(file: string): Edge[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const add = (specifier: string, names: string[] | '*', reexport: boolean) => {
    // A platform variant that names its plain sibling ("./push" from push.native.ts) is not importing itself.
    for (const target of resolve(file, specifier))
      if (target !== file) edges.push({ target, names, reexport });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const names: string[] = [];
      // `import './x'` has no clause and names nothing, so it is recorded as '*' and none of the
      // exports of x are reported.
      let all = !clause;
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      // A namespace import reads the names written after it ("App.Member").
      if (bindings && ts.isNamespaceImport(bindings)) {
        // Found by searching the source text, not the syntax tree: with `import * as B`, the text
        // `B.read` adds the name `read`.
        const alias = bindings.name.text;
        for (const match of source.text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g')))
          names.push(match[1]);
      }
      if (bindings && ts.isNamedImports(bindings)) {
        // For `import { push as Shared }` the propertyName is `push`, the name the target exports;
        // the local alias would match nothing there.
        for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
      }
      add(node.moduleSpecifier.text, all ? '*' : names, false);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      // Only a braced list names its exports; `export * from` falls to '*'.
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
          : '*';
      add(node.moduleSpecifier.text, names, true);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // What the caller takes from the result of `import()` or `require()` is not followed, so all
      // exports count as read.
      add(node.arguments[0].text, '*', false);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal.text, node.qualifier ? [node.qualifier.getText()] : '*', false);
    }
    // Goes below the top level because `import()`, `require()` and import types can stand anywhere
    // in a file.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

// Exported names that the module itself does not use: unread by others, they are dead.
function exportsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  // Counts each identifier by its text, the declaration included. A count of 1 therefore means
  // that the name occurs nowhere else in the file; any other identifier spelled the same, even a
  // property, raises it.
  const identifiers = new Map<string, number>();
  const count = (node: ts.Node) => {
    if (ts.isIdentifier(node)) identifiers.set(node.text, (identifiers.get(node.text) ?? 0) + 1);
    ts.forEachChild(node, count);
  };
  count(source);
  const names: string[] = [];
  for (const statement of source.statements) {
    const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
    const exported = modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const isDefault = modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
    // `export default expression` carries no export modifier, so it has to be taken before the
    // `exported` test skips the statement.
    if (ts.isExportAssignment(statement)) names.push('default');
    if (!exported) continue;
    if (isDefault) names.push('default');
    else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name as ts.Node)) {
      names.push((statement.name as ts.Identifier).text);
    }
  }
  // 'default' is a label given here, not an identifier in the file, so its count says nothing and
  // it is kept for isRead to decide.
  return names.filter((name) => name === 'default' || (identifiers.get(name) ?? 0) <= 1);
}

/**
 * Parses all programs into edges, walks them from the entry points to find the reached files, then
 * turns the edges round to ask who reads each export. Cycles and test helper imports are taken
 * from the edges directly, so they are reported for unreached modules too. Paths in the result are
 * relative to `root`.
 */
export function checkModuleGraph(root = path.resolve(__dirname, '..')): {
  modules: string[];
  exports: string[];
  cycles: string[];
  testImports: string[];
} {
  const programs = ['src', 'server', 'bench', 'e2e', 'scripts']
    .flatMap((dir) => walk(path.join(root, dir)))
    .concat(
      ['index.ts', 'app.config.ts']
        .map((file) => path.join(root, file))
        .filter((file) => fs.existsSync(file)),
    );
  const appFiles = walk(path.join(root, 'src')).filter(
    (file) => !isTest(file) && !file.includes(`src${path.sep}test${path.sep}`),
  );
  const edges = new Map(programs.map((file) => [file, edgesOf(file)]));

  // Modules: reachable from the entry points and the other programs (tests excluded).
  const reached = new Set<string>();
  // The walk starts from the non-test files outside the app set; app modules must be reached
  // through imports to count as used.
  const queue = programs.filter((file) => !isTest(file) && !appFiles.includes(file));
  queue.push(path.join(root, 'index.ts'));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Stops the walk on import cycles and absorbs files queued twice, such as index.ts, which is
    // also among the programs.
    if (reached.has(file)) continue;
    reached.add(file);
    // Imports can lead to files outside `programs`, such as a .js file, which walk does not
    // collect; those are parsed here on demand.
    for (const edge of edges.get(file) ?? edgesOf(file)) queue.push(edge.target);
  }
  const modules = appFiles.filter((file) => !reached.has(file));

  // Exports: a name is read when a reached non-test module imports it, directly or through a re-export that is read.
  const importers = new Map<string, { from: string; edge: Edge }[]>();
  for (const file of reached) {
    if (isTest(file)) continue;
    for (const edge of edges.get(file) ?? edgesOf(file)) {
      const list = importers.get(edge.target) ?? [];
      list.push({ from: file, edge });
      importers.set(edge.target, list);
    }
  }
  // A plain import settles the question, while a re-export passes it on to the importers of the
  // re-exporting file. `seen` ends the recursion when modules re-export each other: a pair already
  // asked about adds no reader.
  const isRead = (file: string, name: string, seen = new Set<string>()): boolean => {
    const key = `${file}#${name}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return (importers.get(file) ?? []).some(({ from, edge }) => {
      const names = edge.names;
      if (names !== '*' && !names.includes(name)) return false;
      if (!edge.reexport) return true;
      return isRead(from, name, seen);
    });
  };
  const exports: string[] = [];
  for (const file of appFiles) {
    // An unreached module is already reported whole, so its exports are not listed again.
    if (!reached.has(file)) continue;
    for (const name of exportsOf(file)) {
      if (!isRead(file, name)) exports.push(`${path.relative(root, file)}: ${name}`);
    }
  }
  const rel = (file: string) => path.relative(root, file);
  // The trailing separator keeps a sibling folder such as src/testing/ from matching the prefix.
  const testHelpers = path.join(root, 'src', 'test') + path.sep;
  const testImports = appFiles.flatMap((file) =>
    (edges.get(file) ?? [])
      .filter((edge) => edge.target.startsWith(testHelpers))
      .map((edge) => `${rel(file)} imports ${rel(edge.target)}`),
  );
  return {
    modules: modules.map(rel),
    exports,
    cycles: findCycles(appFiles, edges).map((c) => c.map(rel).join(' -> ')),
    testImports,
  };
}

// Tarjan's strongly connected components over every import, types included.
function findCycles(files: string[], edges: Map<string, Edge[]>): string[][] {
  const inApp = new Set(files);
  // `index` is the order of discovery; `low` is the smallest index found to be reachable through
  // files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    const targets = (edges.get(file) ?? []).map((edge) => edge.target).filter((target) => inApp.has(target));
    for (const target of targets) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target already off the stack belongs to a finished component. Letting it lower `low`
        // would join files that do not import each other in a circle.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Equal numbers mark the first file entered of a component, and everything above it on the
    // stack belongs to it. With a (0) and c (1) importing each other, c gets low 0 and waits; a
    // keeps 0 and pops c, then a, which reversed reads a, c.
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      // A file alone is a component too, but a cycle only if it targets itself.
      if (component.length > 1 || targets.includes(file)) cycles.push(component.reverse());
    }
  };
  for (const file of files) if (!index.has(file)) connect(file);
  return cycles;
}

// Runs only when started as a script, so the test can import the check without it exiting the
// process. All findings are printed before the exit code is set to 1.
if (require.main === module) {
  const { modules, exports, cycles, testImports } = checkModuleGraph();
  for (const file of modules) console.error(`unused module: ${file}`);
  for (const entry of exports) console.error(`unused export: ${entry}`);
  for (const cycle of cycles) console.error(`import cycle: ${cycle}`);
  for (const entry of testImports) console.error(`app code imports a test helper: ${entry}`);
  if (modules.length + exports.length + cycles.length + testImports.length > 0) process.exit(1);
  console.log('module graph: no unused code, no cycles, no test helpers in the app');
}
