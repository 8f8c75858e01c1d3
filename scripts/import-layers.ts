// The import-layer check: reads what every file of src/ and server/ loads (import-reader.ts) and
// fails on an import from a lower layer to a higher one, on app code importing the server, on
// production code importing test support, on the server reaching the app's files other than its
// engine surfaces, on a load that names no file or whose path is computed, on any import circle
// between files, on an engine that is not plain TypeScript, on an export no other file imports
// (dead-exports.ts), and, with `area-order.ts`, on an import against the order of the areas.
// `npm test` runs it; `tsx scripts/import-layers.ts` prints what it finds.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaOrderViolations, innerImportViolations } from './area-order.ts';
import { deadExportFindings } from './dead-exports.ts';
import { CODE_FILE, type FileFacts, readTree } from './import-reader.ts';

/** Lower numbers sit lower; a file may import its own layer or any lower one. */
const LAYERS: readonly (readonly [prefix: string, rank: number])[] = [
  ['src/platform/', 0],
  ['src/models/', 0],
  ['src/assets/', 0],
  ['src/core/', 1],
  ['src/net/', 2],
  ['src/calendar/', 3],
  ['src/records/', 3],
  ['src/ui/', 3],
  ['src/app/', 5],
  ['src/main.tsx', 5],
];
/** Every other folder of src/ is a feature area, between the shared layers and the app. */
const AREA_RANK = 4;
const LAYER_NAMES = ['platform/models/assets', 'core', 'net', 'calendar/records/ui', 'feature areas', 'app'];

export type ImportGraph = ReadonlyMap<string, readonly string[]>;
type SourceTree = ReadonlyMap<string, FileFacts>;

function layerOf(file: string): number {
  for (const [prefix, rank] of LAYERS) if (file.startsWith(prefix)) return rank;
  return AREA_RANK;
}

/**
 * Test support: the app's test set-ups, harnesses and fixtures. Only tests import it. (The server's
 * test-support/ folder also holds the test-hook routes a server started with test hooks mounts.)
 */
const TEST_SUPPORT: readonly RegExp[] = [/^src\/test\//];

/** Test files and test support may assemble any layer; production code imports neither. */
function isTestFile(file: string): boolean {
  return /\.test\.[cm]?[jt]sx?$/.test(file) || TEST_SUPPORT.some((re) => re.test(file));
}

/**
 * Files of src/ the server may import besides the engine surfaces (`src/<area>/engine.ts`), each
 * with its reason. The server reads the app's plain computations, never its pages or inner files.
 */
const SERVER_READS: readonly (readonly [file: string, reason: string])[] = [
  ['src/models/index.ts', 'the data classes both ends of the wire read'],
  [
    'src/net/crypto/request-binding.ts',
    'what a sealed request body is bound to: both ends must compute it alike',
  ],
];

function isServerReadable(file: string): boolean {
  return /^src\/(.+\/)?engine\.ts$/.test(file) || SERVER_READS.some(([f]) => f === file);
}

/** Every file each file loads by a relative path (types, stylesheets and assets included). */
function importGraph(tree: SourceTree): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const [file, facts] of tree)
    graph.set(file, [...new Set(facts.links.flatMap((l) => (l.target === undefined ? [] : [l.target])))]);
  return graph;
}

/** What every TypeScript file of `src/` and `server/` loads, as a graph of repository paths (off `tree` when it is read already). */
export function readImportGraph(root: string, tree: SourceTree = readTree(root)): ImportGraph {
  return importGraph(tree);
}

/** Loads that name no file, and loads whose path is computed at run time, which no check can follow. */
function unreadableLoads(tree: SourceTree): string[] {
  const found: string[] = [];
  for (const [file, facts] of tree) {
    for (const link of facts.links)
      if (link.target === undefined) found.push(`${file}:${link.line} → ${link.spec}: names no file`);
    for (const c of facts.computed)
      found.push(`${file}:${c.line}: \`${c.text}\` loads a computed path; write the path as a string`);
  }
  return found;
}

/** Imports that go upward, from app code into the server, from the server into the app's inner files, or into test support. */
function layerViolations(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    if (isTestFile(from)) continue;
    for (const to of targets) {
      if (isTestFile(to)) {
        found.push(`${from} → ${to}: production code must not import tests or test support`);
      } else if (from.startsWith('server/')) {
        if (to.startsWith('src/') && !isServerReadable(to))
          found.push(
            `${from} → ${to}: the server reads the app only through an engine.ts surface (export the name there)`,
          );
      } else if (!from.startsWith('src/')) {
        // scripts, benchmarks and browser tests are tools around the product
      } else if (to.startsWith('server/')) {
        found.push(`${from} → ${to}: app code must not import the server`);
      } else if (to.startsWith('src/') && layerOf(to) > layerOf(from)) {
        found.push(
          `${from} → ${to}: ${LAYER_NAMES[layerOf(from)]} must not import ${LAYER_NAMES[layerOf(to)]}`,
        );
      }
    }
  }
  return found;
}

/** What an engine may not reach by any path: React, state, the router and the app logger. */
const ENGINE_FORBIDDEN_PACKAGES = /^(react|react-dom|jotai|jotai-family|react-router)(\/|$)/;
const APP_LOGGER = 'src/core/logger/app-logger.ts';

function isEngineFile(file: string): boolean {
  return (
    file.startsWith('src/') &&
    !isTestFile(file) &&
    (/\/engine\//.test(file) || /\/engine\.[cm]?[jt]sx?$/.test(file))
  );
}

/** The code files a file loads for values. */
const valueImports = (facts: FileFacts): string[] =>
  facts.links.flatMap((l) =>
    !l.typesOnly && l.target !== undefined && CODE_FILE.test(l.target) ? [l.target] : [],
  );

/**
 * Engine files that are not plain TypeScript: a component file (`.tsx`, JSX), a stylesheet, a page
 * or network global (`window`, `fetch` …), a read of the build's environment, or React, Jotai, the
 * router or the app logger reached through any chain of value imports (a barrel included), with the
 * chain that does it.
 */
function engineFenceViolations(tree: SourceTree): string[] {
  const found: string[] = [];
  // the first forbidden thing a file reaches, with the path to it; computed once per file
  const reach = new Map<string, string[] | null>();
  const visiting = new Set<string>();
  const walk = (file: string): string[] | null => {
    if (reach.has(file)) return reach.get(file) ?? null;
    if (visiting.has(file)) return null;
    visiting.add(file);
    let hit: string[] | null = null;
    const f = tree.get(file);
    if (file === APP_LOGGER) hit = [file];
    else if (f) {
      const pkg = f.packages.find((p) => ENGINE_FORBIDDEN_PACKAGES.test(p));
      if (pkg) hit = [file, pkg];
      else if (f.jsx) hit = [file, 'JSX'];
      else
        for (const next of valueImports(f)) {
          const below = walk(next);
          if (below) {
            hit = [file, ...below];
            break;
          }
        }
    }
    visiting.delete(file);
    reach.set(file, hit);
    return hit;
  };
  for (const [file, f] of tree) {
    if (!isEngineFile(file)) continue;
    if (file.endsWith('.tsx') || file.endsWith('.jsx'))
      found.push(`${file}: an engine is no component file (.tsx); move it to components/`);
    else if (/\.(js|mjs|cjs)$/.test(file))
      found.push(`${file}: an engine is TypeScript (.ts), so the compiler checks it as it checks the rest`);
    if (f.readsEnv) found.push(`${file}: an engine reads no import.meta.env (take the value as an argument)`);
    for (const g of f.globals)
      found.push(`${file}:${g.line}: an engine uses no \`${g.name}\` (it runs in Node too; take a port)`);
    for (const line of f.metaWhole)
      found.push(
        `${file}:${line}: an engine keeps no alias of import.meta (what is read off it is unknown; it reads no import.meta.env)`,
      );
    for (const c of f.codeFromText)
      found.push(`${file}:${c.line}: an engine builds no code from text (\`${c.name}\`)`);
    for (const l of f.links)
      if (l.target?.endsWith('.css'))
        found.push(`${file}:${l.line} → ${l.target}: an engine imports no stylesheet`);
    const hit = walk(file);
    if (hit) found.push(`${hit.join(' → ')}: an engine reaches React, state, the router or the app logger`);
  }
  return found;
}

/** Every group of files that import each other in a circle (strongly connected, two files or more). */
function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) circles.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/** What the check finds in a tree, the dead exports aside; `tree` is the tree read once, when a caller has it. */
export function importProblems(root: string, tree: SourceTree = readTree(root)): string[] {
  const graph = importGraph(tree);
  return [
    ...unreadableLoads(tree),
    ...layerViolations(graph),
    ...areaOrderViolations(graph),
    ...innerImportViolations(graph),
    ...importCircles(graph).map((group) => `import circle: ${group.join(' ↔ ')}`),
    ...engineFenceViolations(tree),
  ];
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dead = deadExportFindings(root);
  const problems = [...importProblems(root), ...dead.problems];
  if (problems.length > 0) {
    console.error(
      `Import layers: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    `Import layers: no upward import, areas in order, no import into an inner file, no circle, every engine fenced, no dead export (${dead.wholeLoads.length} import() loads take their whole module, their names unread; \`tsx scripts/dead-exports.ts --whole-loads\` lists them)`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
