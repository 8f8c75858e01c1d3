// The import-layer check: walks the relative imports of src/ and fails on an import from a lower
// layer to a higher one, on an import of the server from app code, on an import that names no
// file, on any import circle between files, on an export no other file imports (dead-exports.ts),
// and, with `area-order.ts`, on an import against the order of the areas. `npm test` runs it;
// `tsx scripts/import-layers.ts` prints what it finds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaOrderViolations, innerImportViolations } from './area-order.ts';
import { deadExportProblems } from './dead-exports.ts';

/** Lower numbers sit lower; a file may import its own layer or any lower one. */
const LAYERS: readonly (readonly [prefix: string, rank: number])[] = [
  ['src/platform/', 0],
  ['src/models/', 0],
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
const LAYER_NAMES = ['platform/models', 'core', 'net', 'calendar/records/ui', 'feature areas', 'app'];

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** What the engine fence reads of a file: its value imports (type-only ones left out) and what it reaches outside. */
export interface FileFacts {
  /** Relative imports that bring values (run-time code), as repository paths. */
  readonly values: readonly string[];
  /** Package imports, by name ("react", "jotai/utils"). */
  readonly packages: readonly string[];
  /** Whether the file reads the build's environment (`import.meta.env`). */
  readonly readsEnv: boolean;
}

/** Relative imports that name no file, as "from → specifier". */
export const unresolvedImports: string[] = [];

function layerOf(file: string): number {
  for (const [prefix, rank] of LAYERS) if (file.startsWith(prefix)) return rank;
  return AREA_RANK;
}

/** Test files and the test set-up may assemble higher layers; they are leaves nothing imports. */
function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
}

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s[^'";]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"](\.{1,2}\/[^'"]+)['"]/gm;

/** Every import or re-export statement's clause and specifier, relative or not. */
const STATEMENT_RE =
  /(?:^|[\s;])(import|export)(\s+type)?\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/gm;

/** Whether an import clause brings only types (`import { type A, type B }`). */
function onlyTypes(clause: string): boolean {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The value imports, package imports and environment reads of every TypeScript file under `src/`. */
export function readFileFacts(root: string): ReadonlyMap<string, FileFacts> {
  const facts = new Map<string, FileFacts>();
  for (const file of sourceFiles(root, 'src')) {
    const text = readFileSync(join(root, file), 'utf8');
    const values: string[] = [];
    const packages: string[] = [];
    for (const m of text.matchAll(STATEMENT_RE)) {
      const spec = m[4] ?? m[5] ?? m[6];
      if (m[4] !== undefined && (m[2] !== undefined || onlyTypes(m[3] ?? ''))) continue;
      if (spec.startsWith('.')) {
        const target = resolveImport(root, file, spec);
        if (target && /\.tsx?$/.test(target)) values.push(target);
      } else packages.push(spec);
    }
    facts.set(file, { values, packages, readsEnv: /\bimport\.meta\.env\b/.test(text) });
  }
  return facts;
}

/** What an engine may not reach by any path: React, state, the router and the app logger. */
const ENGINE_FORBIDDEN_PACKAGES = /^(react|react-dom|jotai|jotai-family|react-router)(\/|$)/;
const APP_LOGGER = 'src/core/logger/app-logger.ts';

function isEngineFile(file: string): boolean {
  return !isTestFile(file) && (/\/engine\//.test(file) || /\/engine\.ts$/.test(file));
}

/**
 * Engine files that reach React, Jotai, the router or the app logger through any chain of value
 * imports (a barrel included), or read the build's environment, with the chain that does it.
 */
export function engineFenceViolations(facts: ReadonlyMap<string, FileFacts>): string[] {
  const found: string[] = [];
  // the first forbidden thing a file reaches, with the path to it; computed once per file
  const reach = new Map<string, string[] | null>();
  const visiting = new Set<string>();
  const walk = (file: string): string[] | null => {
    if (reach.has(file)) return reach.get(file) ?? null;
    if (visiting.has(file)) return null;
    visiting.add(file);
    let hit: string[] | null = null;
    const f = facts.get(file);
    if (file === APP_LOGGER) hit = [file];
    else if (f) {
      const pkg = f.packages.find((p) => ENGINE_FORBIDDEN_PACKAGES.test(p));
      if (pkg) hit = [file, pkg];
      else
        for (const next of f.values) {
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
  for (const [file, f] of facts) {
    if (!isEngineFile(file)) continue;
    if (f.readsEnv) found.push(`${file}: an engine reads no import.meta.env (take the value as an argument)`);
    const hit = walk(file);
    if (hit) found.push(`${hit.join(' → ')}: an engine reaches React, state, the router or the app logger`);
  }
  return found;
}

function resolveImport(root: string, from: string, spec: string): string | undefined {
  const base = resolve(root, dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile())
      return relative(root, candidate).replaceAll('\\', '/');
  }
  return undefined;
}

function sourceFiles(root: string, dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) sourceFiles(root, path, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The relative imports of every TypeScript file under `src/`, as repository paths. */
export function readImportGraph(root: string): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root, 'src')) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets: string[] = [];
    for (const m of text.matchAll(IMPORT_RE)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const target = resolveImport(root, file, spec);
      if (!target) unresolvedImports.push(`${file} → ${spec}`);
      else if (/\.tsx?$/.test(target)) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Imports that go upward, or from app code into the server. */
export function layerViolations(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    if (isTestFile(from)) continue;
    for (const to of targets) {
      if (to.startsWith('server/')) {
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

/** Every group of files that import each other in a circle (strongly connected, two files or more). */
export function importCircles(graph: ImportGraph): string[][] {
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

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const graph = readImportGraph(root);
  const problems = [
    ...unresolvedImports.map((link) => `${link}: names no file`),
    ...layerViolations(graph),
    ...areaOrderViolations(graph),
    ...innerImportViolations(graph),
    ...importCircles(graph).map((group) => `import circle: ${group.join(' ↔ ')}`),
    ...engineFenceViolations(readFileFacts(root)),
    ...deadExportProblems(root),
  ];
  if (problems.length > 0) {
    console.error(
      `Import layers: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    `Import layers: ${graph.size} files, no upward import, areas in order, no new import into an inner file, no circle, every engine fenced, no dead export`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
