// The dead-export check: every name a file of src/, server/, scripts/, bench/ or e2e/ exports must be
// imported by another file, directly or through a barrel's `export *` or `export { x } from`. A name
// only its own file uses is not exported. Files that tools load by path rather than by import are
// listed in ENTRY_POINTS with the reason. A second pass counts only the product as a user: an
// export of src/ or server/ that only tests or benchmarks read, and that its own file does not read
// either, is dead code its tests keep alive, unless it is a named test seam (TEST_SEAMS); a barrel's
// line they read stands while the member it passes on is live. `npm run check:imports`
// runs both; `tsx scripts/dead-exports.ts` prints what they find.
//
// A dynamic import takes the names read off the module it gives (import-names.ts); one whose names
// can't be read takes the whole module, and the check counts those loads. A test that takes a module
// whole is read the same way: a namespace handed on with a name (`vi.spyOn(ns, 'x')`) takes that
// name, a mock (`vi.mock(path, async (importOriginal) => ({ ...(await importOriginal()), x }))`)
// takes the names its object names and the ones read off the original, and `vi.importActual(path)`
// the names read off what it gives.
// `tsx scripts/dead-exports.ts --whole-loads` lists them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { namesTakenOff, WHOLE } from './import-names.ts';
import { CODE_FILE, namesMember, resolveSpecifier, scriptKind } from './import-reader.ts';
import { actualModule, handedWithName, insideMock, mockedModule, takenByMock } from './test-module-names.ts';

/** The folders whose exports are checked; their files and the root configs are also the importers. */
const CHECKED_DIRS = ['src', 'server', 'scripts', 'bench', 'e2e'] as const;
const ROOT_FILES = ['vite.config.ts', 'playwright.config.ts'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'data', 'test-results', 'playwright-report']);

interface ModuleFacts {
  /** Names the file declares and exports (`default` for a default export), with the line. */
  readonly exports: Map<string, number>;
  /** Names the file passes on from another (`export { x as y } from`): exported name → where from. */
  readonly reexports: Map<string, { readonly file: string; readonly name: string; readonly line: number }>;
  /** Files whose names the file passes on with `export * from`. */
  readonly stars: string[];
  /** What the file takes from other files: a name, or `*` for all of them. */
  readonly uses: { readonly file: string; readonly name: string }[];
  /** Names the file itself reads somewhere besides where it declares or exports them. */
  readonly local: Set<string>;
  /** The file's `import()` loads of files of ours whose names can't be read, which take the whole module. */
  readonly wholeLoads: { readonly file: string; readonly line: number }[];
}

export interface EntryPoint {
  readonly file: RegExp;
  /** The names the tool reads, or `*` for every export of the file. */
  readonly names: readonly string[] | typeof WHOLE;
  readonly reason: string;
}

/** Exports read by tools or by name rather than by an import; each says who reads it. */
const ENTRY_POINTS: readonly EntryPoint[] = [
  {
    file: /^bench\/[^/]+\.bench\.ts$/,
    names: ['cases', 'run'],
    reason: 'bench/run-file.ts imports each bench file by path and reads these',
  },
  {
    file: /^bench\/[^/]+\.ts$/,
    names: ['keepAlive', 'sinkOf'],
    reason: "hand out a bench's result sink, so the measured work is observable and not dropped as dead code",
  },
  { file: /^e2e\/global-setup\.ts$/, names: ['default'], reason: "playwright.config.ts's globalSetup" },
  {
    file: /^src\/(core\/session\/session-plugins|platform\/home-widget\/app-home-widget|platform\/one-click-login\/index)\.ts$/,
    names: [
      'WechatLaunchService',
      'registerWechatLaunchService',
      'registerWidgetSyncRequest',
      'HOME_WIDGET_PREVIEW_CHANNEL',
      'homeWidgetAppGroupId',
      'setOneClickLoginSdk',
    ],
    reason:
      'the seams a native shell fills (launch service, widget host, login SDK); the web build plugs in none',
  },
  {
    file: /\.generated\.ts$/,
    names: '*',
    reason: 'written whole by a generator in scripts/, which decides what the table file exports',
  },
  {
    file: /^(vite|playwright)\.config\.ts$/,
    names: ['default'],
    reason: 'read by vite, vitest and playwright',
  },
];

const ALLOWED: readonly EntryPoint[] = ENTRY_POINTS;

interface DeadExport {
  readonly file: string;
  readonly name: string;
  readonly line: number;
}

function walkFiles(root: string, dir: string, out: string[]): void {
  if (!existsSync(join(root, dir))) return;
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) walkFiles(root, path, out);
    } else if (CODE_FILE.test(entry.name)) out.push(path);
  }
}

/** The code files of the checked folders, and the root configs that import from them. */
function codeFiles(root: string, dirs: readonly string[] = CHECKED_DIRS): string[] {
  const out: string[] = [];
  for (const dir of dirs) walkFiles(root, dir, out);
  for (const file of ROOT_FILES) if (existsSync(join(root, file))) out.push(file);
  return out;
}

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind): boolean =>
  (ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined)?.some((m) => m.kind === kind) ?? false;

function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, out);
}

/** What one file exports, passes on and takes from others. */
function readModule(
  file: string,
  text: string,
  resolveSpec: (spec: string) => string | undefined,
): ModuleFacts {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const facts: ModuleFacts = {
    exports: new Map(),
    reexports: new Map(),
    stars: [],
    uses: [],
    local: new Set(),
    wholeLoads: [],
  };
  const lineOf = (node: ts.Node): number =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const use = (spec: string, name: string): void => {
    const target = resolveSpec(spec);
    if (target) facts.uses.push({ file: target, name });
  };
  // namespace imports: the names read off them are the names used
  const namespaces = new Map<string, string>();

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const spec = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (!clause) continue;
      if (clause.name) use(spec, 'default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, spec);
      else if (bindings) for (const el of bindings.elements) use(spec, (el.propertyName ?? el.name).text);
    } else if (ts.isExportDeclaration(statement)) {
      const spec =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      const clause = statement.exportClause;
      const target = spec === undefined ? undefined : resolveSpec(spec);
      if (spec !== undefined && !target) continue;
      if (!clause) {
        if (target) facts.stars.push(target);
      } else if (ts.isNamespaceExport(clause)) {
        if (target)
          facts.reexports.set(clause.name.text, { file: target, name: WHOLE, line: lineOf(clause) });
      } else {
        for (const el of clause.elements) {
          const exported = el.name.text;
          if (target) {
            const name = (el.propertyName ?? el.name).text;
            facts.reexports.set(exported, { file: target, name, line: lineOf(el) });
          } else facts.exports.set(exported, lineOf(el));
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      facts.exports.set('default', lineOf(statement));
    } else if (ts.isImportEqualsDeclaration(statement)) {
      const ref = statement.moduleReference;
      if (ts.isExternalModuleReference(ref) && ts.isStringLiteral(ref.expression))
        use(ref.expression.text, WHOLE);
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      const line = lineOf(statement);
      if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) facts.exports.set('default', line);
      else if (ts.isVariableStatement(statement)) {
        const names: string[] = [];
        for (const d of statement.declarationList.declarations) bindingNames(d.name, names);
        for (const n of names) facts.exports.set(n, line);
      } else if (
        (ts.isFunctionDeclaration(statement) ||
          ts.isClassDeclaration(statement) ||
          ts.isInterfaceDeclaration(statement) ||
          ts.isTypeAliasDeclaration(statement) ||
          ts.isEnumDeclaration(statement) ||
          ts.isModuleDeclaration(statement)) &&
        statement.name &&
        ts.isIdentifier(statement.name)
      )
        facts.exports.set(statement.name.text, line);
    }
  }

  // dynamic imports, `import('./x').T` types, namespace reads and the file's own reads of its names
  // sit anywhere in the file
  {
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && readsName(node)) facts.local.add(node.text);
      if (ts.isCallExpression(node)) {
        const mocked = mockedModule(node);
        // the original a mock's factory loads is read with the mock
        const actual = insideMock(node) ? undefined : actualModule(node);
        const taken = mocked ? takenByMock(node.arguments[1]) : actual ? namesTakenOff(node) : [];
        const spec = mocked ?? actual;
        if (spec !== undefined) for (const name of taken === WHOLE ? [WHOLE] : taken) use(spec, name);
      }
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments.length > 0 &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        const spec = node.arguments[0].text;
        const taken = namesTakenOff(node);
        const target = resolveSpec(spec);
        if (taken === WHOLE && target) facts.wholeLoads.push({ file: target, line: lineOf(node) });
        if (taken === WHOLE) use(spec, WHOLE);
        else for (const name of taken) use(spec, name);
      } else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      ) {
        let q = node.qualifier;
        while (q && ts.isQualifiedName(q)) q = q.left;
        // `importOriginal<typeof import('./x.ts')>()` types what a mock reads off; it takes nothing itself
        const typesACall = ts.isCallExpression(node.parent) && node.parent.typeArguments?.includes(node);
        if (q || !typesACall) use(node.argument.literal.text, q ? q.text : WHOLE);
      } else if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
        const spec = namespaces.get(node.text)!;
        const parent = node.parent;
        const named = handedWithName(node);
        if (ts.isPropertyAccessExpression(parent) && parent.expression === node) use(spec, parent.name.text);
        else if (ts.isQualifiedName(parent) && parent.left === node) use(spec, parent.right.text);
        else if (named !== undefined) use(spec, named);
        else if (!(ts.isPropertyAccessExpression(parent) && parent.name === node)) use(spec, WHOLE);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return facts;
}

/** Whether an identifier reads a name, rather than declaring, exporting or keying one. */
function readsName(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isExportSpecifier(p) || ts.isImportSpecifier(p) || ts.isImportClause(p) || ts.isNamespaceImport(p))
    return false;
  if (namesMember(node)) return false;
  if (
    (ts.isFunctionDeclaration(p) ||
      ts.isClassDeclaration(p) ||
      ts.isInterfaceDeclaration(p) ||
      ts.isTypeAliasDeclaration(p) ||
      ts.isEnumDeclaration(p) ||
      ts.isModuleDeclaration(p) ||
      ts.isVariableDeclaration(p) ||
      ts.isBindingElement(p) ||
      ts.isParameter(p)) &&
    p.name === node
  )
    return false;
  return !(ts.isExportAssignment(p) && p.expression === node);
}

/** The facts of every code file under the checked folders, keyed by repository path. */
export function readModules(root: string, dirs?: readonly string[]): Map<string, ModuleFacts> {
  const modules = new Map<string, ModuleFacts>();
  for (const file of codeFiles(root, dirs)) {
    const text = readFileSync(join(root, file), 'utf8');
    modules.set(
      file,
      readModule(file, text, (spec) => resolveSpecifier(root, file, spec)),
    );
  }
  return modules;
}

/**
 * The names other files take, as `file\0name` keys, following barrels: a name taken from a barrel
 * keeps alive the barrel's line that passes it on and the name in the file it comes from. Only the
 * uses of the importers `counts` accepts are followed.
 */
function takenNames(
  modules: ReadonlyMap<string, ModuleFacts>,
  counts: (importer: string) => boolean,
): Set<string> {
  const used = new Set<string>();
  // the names a file offers, its own and those it passes on (`export *` passes no default)
  const offered = new Map<string, Set<string>>();
  const offers = (file: string, seen = new Set<string>()): Set<string> => {
    const known = offered.get(file);
    if (known) return known;
    const names = new Set<string>();
    const m = modules.get(file);
    if (m && !seen.has(file)) {
      seen.add(file);
      for (const n of m.exports.keys()) names.add(n);
      for (const n of m.reexports.keys()) names.add(n);
      for (const star of m.stars) for (const n of offers(star, seen)) if (n !== 'default') names.add(n);
      seen.delete(file);
      if (seen.size === 0) offered.set(file, names);
    }
    return names;
  };

  const take = (file: string, name: string): void => {
    const m = modules.get(file);
    if (!m) return;
    if (name === WHOLE) {
      if (used.has(key(file, WHOLE))) return;
      used.add(key(file, WHOLE));
      for (const n of m.exports.keys()) used.add(key(file, n));
      for (const n of m.reexports.keys()) take(file, n);
      for (const star of m.stars) take(star, WHOLE);
      return;
    }
    if (used.has(key(file, name))) return;
    used.add(key(file, name));
    if (m.exports.has(name)) return;
    const via = m.reexports.get(name);
    if (via) {
      take(via.file, via.name);
      return;
    }
    if (name === 'default') return;
    for (const star of m.stars) if (offers(star).has(name)) take(star, name);
  };

  for (const [file, m] of modules) if (counts(file)) for (const u of m.uses) take(u.file, u.name);
  return used;
}

const key = (file: string, name: string): string => `${file}\0${name}`;

/** Every export and barrel line of the modules, with its line. */
function allExports(modules: ReadonlyMap<string, ModuleFacts>): DeadExport[] {
  const out: DeadExport[] = [];
  for (const [file, m] of modules) {
    if (file.endsWith('.d.ts')) continue;
    for (const [name, line] of m.exports) out.push({ file, name, line });
    for (const [name, via] of m.reexports) out.push({ file, name, line: via.line });
  }
  return out;
}

/** The exports a list lets stand, and the list's names that excuse none of them (stale). */
function excuse<E extends { readonly file: RegExp; readonly reason: string }>(
  found: readonly DeadExport[],
  entries: readonly E[],
  covers: (entry: E, name: string) => boolean,
  /** The names an entry lists, each stale when it excuses nothing; undefined for a pattern, stale when idle. */
  named: (entry: E) => readonly string[] | undefined,
): { left: DeadExport[]; stale: { name: string; file: string }[] } {
  const allowedBy = (d: DeadExport): number =>
    entries.findIndex((e) => e.file.test(d.file) && covers(e, d.name));
  const left = found.filter((d) => allowedBy(d) < 0);
  const excused = new Set(found.map((d) => `${allowedBy(d)}\0${d.name}`));
  const usedEntries = new Set(found.map(allowedBy));
  const stale = entries.flatMap((e, i) => {
    const names = named(e);
    if (names === undefined) return usedEntries.has(i) ? [] : [{ name: e.reason, file: e.file.source }];
    return names.filter((n) => !excused.has(`${i}\0${n}`)).map((name) => ({ name, file: e.file.source }));
  });
  return { left: left.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line), stale };
}

const entryCovers = (e: EntryPoint, name: string): boolean => e.names === WHOLE || e.names.includes(name);
// a `*` entry excuses any number of names, or none yet, so it is never stale
const entryNames = (e: EntryPoint): readonly string[] => (e.names === WHOLE ? [] : e.names);

/**
 * Every export no other file takes. Declaration files and the entry points are left out; an entry
 * point's name that excuses no dead export is stale.
 */
export function deadExports(
  modules: ReadonlyMap<string, ModuleFacts>,
  entryPoints: readonly EntryPoint[] = ALLOWED,
): { dead: DeadExport[]; stale: { name: string; file: string }[] } {
  const used = takenNames(modules, () => true);
  const dead = allExports(modules).filter((d) => !used.has(key(d.file, d.name)));
  const { left, stale } = excuse(dead, entryPoints, entryCovers, entryNames);
  return { dead: left, stale };
}

/** Test support kept beside the code it exercises: fixture builders, a scratch database, oracle births. */
const TEST_SUPPORT_BESIDE_CODE = /\/(test-support|test-database|zw-oracle-births)\.ts$/;

/**
 * Tests, the shared test support, the browser journeys and the benchmarks: what the second pass
 * counts as no user. A benchmark measures the product's paths; a name only it reads is no path.
 */
function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.startsWith('src/test/') ||
    file.startsWith('server/test-support/') ||
    file.startsWith('e2e/') ||
    file.startsWith('bench/') ||
    TEST_SUPPORT_BESIDE_CODE.test(file)
  );
}

interface TestSeam {
  readonly file: RegExp;
  /** The names of the seam, as a pattern. */
  readonly name: RegExp;
  readonly reason: string;
}

/** Exports of the app and the server that only tests may use, each with why it is a seam. */
const TEST_SEAMS: readonly TestSeam[] = [
  {
    file: /^(src|server)\//,
    name: /ForTest$/,
    reason:
      'named for the tests that put in a service, reset a store or read a count the product keeps to itself',
  },
  {
    file: /^src\/test\//,
    name: /./,
    reason: "the app's test set-ups and harnesses (the in-process client and server, fakes, fixtures)",
  },
  {
    file: /^server\/test-support\//,
    name: /./,
    reason: "the server's test harness (temporary storage, the sealed client), shared by its tests",
  },
  { file: TEST_SUPPORT_BESIDE_CODE, name: /./, reason: 'test support kept beside the code it exercises' },
  {
    file: /^server\/(assets-publisher\/assets-publisher-module|crypto\/crypto-module|geo\/geo-module)\.ts$/,
    name: /^(assetsPublisherOf|serverKeysOf|tilePoolOf)$/,
    reason: "a running server's parts its tests drive directly (a publish, a key rotation, the tile threads)",
  },
  {
    file: /^server\/multi-instance\/instances\.ts$/,
    name: /./,
    reason: 'starts server processes for the multi-instance tests and journeys',
  },
  {
    file: /^src\/platform\/[^/]+\/(memory|memory-backend|app-[^/]+)\.ts$/,
    name: /^(Memory[A-Z]|setApp[A-Z])/,
    reason:
      "each facility's in-memory stand-in and the slot a test puts it in (the browser's is chosen at first use)",
  },
  {
    file: /^src\/platform\/sqlite\/node\.ts$/,
    name: /^nodeSqliteOpener$/,
    reason:
      "the records database's driver in Node, which tests and benchmarks open it with; the app's is the browser's",
  },
];

/**
 * The second pass: exports of src/ and server/ that only tests take, and that their own file does
 * not read either, so nothing but the tests keeps them alive; a barrel line only tests take counts
 * too. The test seams are left out; a seam that excuses nothing is stale.
 */
export function testOnlyExports(
  modules: ReadonlyMap<string, ModuleFacts>,
  seams: readonly TestSeam[] = TEST_SEAMS,
  entryPoints: readonly EntryPoint[] = ALLOWED,
): { dead: DeadExport[]; stale: { name: string; file: string }[] } {
  const byAll = takenNames(modules, () => true);
  const byProduct = takenNames(modules, (file) => !isTestCode(file));
  // a member is live when the product takes it or its own file reads it
  const live = (file: string, name: string): boolean =>
    byProduct.has(key(file, name)) ||
    ((modules.get(file)?.exports.has(name) ?? false) && (modules.get(file)?.local.has(name) ?? false));
  const found = allExports(modules).filter(
    (d) =>
      /^(src|server)\//.test(d.file) &&
      !/\.test\.tsx?$/.test(d.file) &&
      byAll.has(key(d.file, d.name)) &&
      !live(d.file, d.name) &&
      // a barrel line tests or benchmarks reach a live member through is the area's surface for them
      !memberOf(modules, d.file, d.name).some((m) => live(m.file, m.name)) &&
      !entryPoints.some((e) => e.file.test(d.file) && entryCovers(e, d.name)),
  );
  const { left, stale } = excuse(
    found,
    seams,
    (s, name) => s.name.test(name),
    () => undefined,
  );
  return { dead: left, stale };
}

/**
 * The declarations a barrel's line passes on, following further barrels (`export { x } from`,
 * `export *`); none for a file's own declaration or a namespace passed on whole.
 */
function memberOf(
  modules: ReadonlyMap<string, ModuleFacts>,
  file: string,
  name: string,
  seen = new Set<string>(),
): { file: string; name: string }[] {
  const m = modules.get(file);
  if (!m || seen.has(key(file, name)) || m.exports.has(name)) return [];
  seen.add(key(file, name));
  const via = m.reexports.get(name);
  const from = (f: string, n: string) =>
    modules.get(f)?.exports.has(n) ? [{ file: f, name: n }] : memberOf(modules, f, n, seen);
  if (via) return via.name === WHOLE ? [] : from(via.file, via.name);
  return name === 'default' ? [] : m.stars.flatMap((star) => from(star, name));
}

/** An `import()` of a file of ours whose names can't be read, so it takes the whole module. */
interface WholeLoad {
  readonly from: string;
  readonly line: number;
  readonly file: string;
}

/** The `import()` loads of the tree that take a whole module, by file and line. */
function wholeLoads(modules: ReadonlyMap<string, ModuleFacts>): WholeLoad[] {
  return [...modules].flatMap(([from, m]) => m.wholeLoads.map((w) => ({ from, ...w })));
}

/** The check's report over a tree: the dead exports, the test-only ones and stale allowances. */
export function deadExportProblems(root: string): string[] {
  return deadExportFindings(root).problems;
}

/** The check's report, with the `import()` loads whose names it could not read. */
export function deadExportFindings(root: string): { problems: string[]; wholeLoads: WholeLoad[] } {
  const modules = readModules(root);
  const { dead, stale } = deadExports(modules);
  const testOnly = testOnlyExports(modules);
  const problems = [
    ...dead.map((d) => `${d.file}:${d.line}: \`${d.name}\` is exported but no other file imports it`),
    ...stale.map((s) => `dead-exports.ts allows \`${s.name}\` in /${s.file}/, which is no dead export now`),
    ...testOnly.dead.map(
      (d) => `${d.file}:${d.line}: \`${d.name}\` is used by tests only; use it or delete it with its tests`,
    ),
    ...testOnly.stale.map((s) => `${s.file}: \`${s.name}\` is listed as a test seam, and is none now`),
  ];
  return { problems, wholeLoads: wholeLoads(modules) };
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, wholeLoads: whole } = deadExportFindings(root);
  if (process.argv.includes('--whole-loads')) {
    console.log(
      [
        `${whole.length} import() loads whose names can't be read, each taking its whole module:`,
        ...whole.map((w) => `${w.from}:${w.line} → ${w.file}`),
      ].join('\n'),
    );
  }
  if (problems.length > 0) {
    console.error(`Dead exports: ${problems.length}\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Dead exports: none (${whole.length} import() loads whose names can't be read; --whole-loads lists them)`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
