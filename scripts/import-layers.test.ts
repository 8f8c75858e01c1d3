import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { importProblems, readImportGraph } from './import-layers.ts';
import { PAGE_AND_NETWORK_GLOBALS, readTree } from './import-reader.ts';

const root = resolve(import.meta.dirname, '..');

/** The check's findings over a scratch tree of the given files, read from disk as the real tree is. */
function problemsOf(files: Record<string, string>): string[] {
  const scratch = mkdtempSync(join(tmpdir(), 'qelo-import-layers-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      writeFileSync(join(scratch, file), text);
    }
    return importProblems(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const STYLE = '.a { color: red; }\n';
const USES = 'export const a = 1;\n';

describe('import-layer check, read from planted files', () => {
  // Each dodge is planted as real files and read through the real reader, and the problem it must
  // raise is matched; the lawful forms of the same loads follow, and raise none.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "a stylesheet of another area's inner file",
      {
        'src/charts/meihua/components/a.tsx':
          "import s from '../../liuyao/components/x.module.css';\nexport const c = s;\n",
        'src/charts/liuyao/components/x.module.css': STYLE,
      },
      /^charts\/meihua → charts\/liuyao: 1 imports into inner files/,
    ],
    [
      'a stylesheet of a higher area',
      {
        'src/charts/form.tsx': "import s from './bazi/pages/p.module.css';\nexport const c = s;\n",
        'src/charts/bazi/pages/p.module.css': STYLE,
      },
      /^src\/charts\/form\.tsx → src\/charts\/bazi\/pages\/p\.module\.css: charts .* must not import charts\/bazi/,
    ],
    [
      'an import() the bundler is told to leave alone',
      {
        'src/ui/a.ts': "export const p = () => import(/* @vite-ignore */ '../charts/bazi/pages/p.tsx');\n",
        'src/charts/bazi/pages/p.tsx': USES,
      },
      /^src\/ui\/a\.ts → src\/charts\/bazi\/pages\/p\.tsx: calendar\/records\/ui must not import feature areas/,
    ],
    [
      'an import() of a template string',
      {
        'src/core/a.ts': 'export const p = () => import(`../app/shell.ts`);\n',
        'src/app/shell.ts': USES,
      },
      /^src\/core\/a\.ts → src\/app\/shell\.ts: core must not import app/,
    ],
    [
      'an import() of a computed path',
      { 'src/core/a.ts': `export const p = (name: string) => import(\`../app/\${name}.ts\`);\n` },
      /^src\/core\/a\.ts:1: `import\(`\.\.\/app\/\$\{name\}\.ts`\)` loads a computed path/,
    ],
    [
      'a glob of another layer',
      {
        'src/ui/a.ts': "export const pages = import.meta.glob('../app/**/*.tsx');\n",
        'src/app/pages/p.tsx': USES,
      },
      /^src\/ui\/a\.ts → src\/app\/pages\/p\.tsx: calendar\/records\/ui must not import app/,
    ],
    [
      'a worker of a higher layer',
      {
        'src/net/a.ts': "export const w = () => new Worker(new URL('../app/w.ts', import.meta.url));\n",
        'src/app/w.ts': USES,
      },
      /^src\/net\/a\.ts → src\/app\/w\.ts: net must not import app/,
    ],
    [
      'test support that passes an area on',
      {
        'src/charts/meihua/a.ts': "export { b } from '../../test/pass-on.ts';\n",
        'src/test/pass-on.ts': "export { b } from '../charts/liuyao/components/b.ts';\n",
        'src/charts/liuyao/components/b.ts': 'export const b = 1;\n',
      },
      /^src\/charts\/meihua\/a\.ts → src\/test\/pass-on\.ts: production code must not import tests or test support/,
    ],
    [
      'JSX in an engine file',
      { 'src/charts/bazi/engine/badge.tsx': 'export const Badge = () => <b>甲</b>;\n' },
      /^src\/charts\/bazi\/engine\/badge\.tsx: an engine is no component file/,
    ],
    [
      'JSX reached from an engine through a helper that never names React',
      {
        'src/charts/bazi/engine/a.ts':
          "import { Badge } from '../components/badge.tsx';\nexport const a = Badge;\n",
        'src/charts/bazi/components/badge.tsx': 'export const Badge = () => <b>甲</b>;\n',
      },
      /^src\/charts\/bazi\/engine\/a\.ts → src\/charts\/bazi\/components\/badge\.tsx → JSX: an engine reaches React/,
    ],
    [
      'React reached from an engine through a barrel',
      {
        'src/charts/bazi/engine/a.ts':
          "import { t } from '../../../core/theme/index.ts';\nexport const a = t;\n",
        'src/core/theme/index.ts': "export { t } from './controller.ts';\n",
        'src/core/theme/controller.ts': "import { useState } from 'react';\nexport const t = useState;\n",
      },
      /^src\/charts\/bazi\/engine\/a\.ts → src\/core\/theme\/index\.ts → src\/core\/theme\/controller\.ts → react: an engine reaches React/,
    ],
    [
      'the app logger two steps below an engine',
      {
        'src/ai/engine/a.ts': "import { d } from '../../ui/card/data.ts';\nexport const a = d;\n",
        'src/ui/card/data.ts':
          "import { logError } from '../../core/logger/app-logger.ts';\nexport const d = logError;\n",
        'src/core/logger/app-logger.ts': 'export function logError(): void {}\n',
      },
      /→ src\/core\/logger\/app-logger\.ts: an engine reaches React, state, the router or the app logger$/,
    ],
    [
      'an engine reading the build environment',
      { 'src/share/engine/a.ts': 'export const mode = import.meta.env.MODE;\n' },
      /^src\/share\/engine\/a\.ts: an engine reads no import\.meta\.env/,
    ],
    [
      'an engine fetching through globalThis',
      { 'src/charts/bazi/engine/a.ts': "export const load = () => globalThis.fetch('/x');\n" },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `fetch`/,
    ],
    [
      'an engine fetching for itself beside a function that takes its fetch as an argument',
      {
        'src/charts/bazi/engine/a.ts': [
          'export const load = (fetch: (url: string) => Promise<unknown>) => fetch("/x");',
          'export const own = () => {',
          '  for (const window of [1]) void window;',
          '  return fetch("/y");',
          '};',
        ].join('\n'),
      },
      /^src\/charts\/bazi\/engine\/a\.ts:4: an engine uses no `fetch`/,
    ],
    [
      'an engine importing a stylesheet',
      {
        'src/charts/bazi/engine/a.ts': "import s from './a.module.css';\nexport const c = s;\n",
        'src/charts/bazi/engine/a.module.css': STYLE,
      },
      /^src\/charts\/bazi\/engine\/a\.ts:1 → src\/charts\/bazi\/engine\/a\.module\.css: an engine imports no stylesheet/,
    ],
    [
      "the server reading an engine's inner file",
      {
        'server/reports/a.ts':
          "import { pair } from '../../src/charts/bazi/engine/branch-relations.ts';\nexport const a = pair;\n",
        'src/charts/bazi/engine/branch-relations.ts': 'export const pair = 1;\n',
      },
      /^server\/reports\/a\.ts → src\/charts\/bazi\/engine\/branch-relations\.ts: the server reads the app only through an engine\.ts surface/,
    ],
    [
      'app code importing the server',
      {
        'src/net/a.ts': "import { s } from '../../server/app.ts';\nexport const a = s;\n",
        'server/app.ts': 'export const s = 1;\n',
      },
      /^src\/net\/a\.ts → server\/app\.ts: app code must not import the server/,
    ],
    [
      'a side-effect import of a file that is gone',
      { 'src/core/a.ts': "import './gone.ts';\n" },
      /^src\/core\/a\.ts:1 → \.\/gone\.ts: names no file/,
    ],
    [
      'a path from the root of the project, which the bundler resolves',
      {
        'src/charts/meihua/a.ts':
          "import { b } from '/src/charts/liuyao/components/b.ts';\nexport const p = () => import('/src/app/shell.ts');\nexport const a = b;\n",
        'src/charts/liuyao/components/b.ts': 'export const b = 1;\n',
        'src/app/shell.ts': USES,
      },
      /^src\/charts\/meihua\/a\.ts → src\/app\/shell\.ts: feature areas must not import app/,
    ],
    [
      'a path from the root of the project that names no file',
      { 'src/core/a.ts': "import '/src/core/gone.ts';\n" },
      /^src\/core\/a\.ts:1 → \/src\/core\/gone\.ts: names no file/,
    ],
    [
      'a JavaScript file of the app importing upward',
      {
        'src/ui/a.js': "import { s } from '../app/shell.ts';\nexport const a = s;\n",
        'src/app/shell.ts': USES,
      },
      /^src\/ui\/a\.js → src\/app\/shell\.ts: calendar\/records\/ui must not import app/,
    ],
    [
      'a JavaScript module of the server reaching into the app',
      {
        'server/geo/w.mjs': "export { pair } from '../../src/charts/bazi/engine/branch-relations.ts';\n",
        'src/charts/bazi/engine/branch-relations.ts': 'export const pair = 1;\n',
      },
      /^server\/geo\/w\.mjs → src\/charts\/bazi\/engine\/branch-relations\.ts: the server reads the app only through/,
    ],
    [
      'a JSX file in an engine folder',
      { 'src/charts/bazi/engine/badge.jsx': 'export const Badge = () => <b>甲</b>;\n' },
      /^src\/charts\/bazi\/engine\/badge\.jsx: an engine is no component file/,
    ],
    [
      'React reached from an engine through a JavaScript helper',
      {
        'src/charts/bazi/engine/a.ts': "import { h } from './helper.mjs';\nexport const a = h;\n",
        'src/charts/bazi/engine/helper.mjs':
          "import { useState } from 'react';\nexport const h = useState;\n",
      },
      /^src\/charts\/bazi\/engine\/a\.ts → src\/charts\/bazi\/engine\/helper\.mjs → react: an engine reaches React/,
    ],
    [
      "an @import of another area's inner stylesheet",
      {
        'src/charts/meihua/components/a.module.css':
          "@import '../../liuyao/components/x.module.css';\n.a { color: red; }\n",
        'src/charts/liuyao/components/x.module.css': STYLE,
      },
      /^charts\/meihua → charts\/liuyao: 1 imports into inner files/,
    ],
    [
      'an @import url() of a higher layer',
      {
        'src/ui/a.module.css': '/* the page frame */\n@import url("../app/frame.css");\n',
        'src/app/frame.css': STYLE,
      },
      /^src\/ui\/a\.module\.css → src\/app\/frame\.css: calendar\/records\/ui must not import app/,
    ],
    [
      'a class composed from a higher area',
      {
        'src/charts/form.module.css':
          ".title {\n  composes: heading from '../charts/bazi/pages/p.module.css';\n}\n",
        'src/charts/bazi/pages/p.module.css': '.heading { color: red; }\n',
      },
      /^src\/charts\/form\.module\.css → src\/charts\/bazi\/pages\/p\.module\.css: charts .* must not import charts\/bazi/,
    ],
    [
      'a class composed from a stylesheet that is gone',
      { 'src/ui/a.module.css': '.a {\n  composes: b c from "./gone.module.css";\n}\n' },
      /^src\/ui\/a\.module\.css:2 → \.\/gone\.module\.css: names no file/,
    ],
    [
      'an engine fetching through an alias of globalThis',
      { 'src/charts/bazi/engine/a.ts': "const g = globalThis;\nexport const load = () => g.fetch('/x');\n" },
      /^src\/charts\/bazi\/engine\/a\.ts:2: an engine uses no `fetch`/,
    ],
    [
      'an engine reaching storage through an alias of an alias of self, declared after its use',
      {
        'src/charts/bazi/engine/a.ts': [
          "export function read() { return store.localStorage.getItem('k'); }",
          'const g = self as unknown as { localStorage: Storage };',
          'const store = g;',
        ].join('\n'),
      },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `localStorage`/,
    ],
    [
      'an engine taking a page global off the global object by destructuring',
      { 'src/charts/bazi/engine/a.ts': 'const { document: page } = globalThis;\nexport const d = page;\n' },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `document`/,
    ],
    [
      "an engine reading a page global by a written key, off a parameter's default",
      { 'src/charts/bazi/engine/a.ts': "export const nav = (g = globalThis) => g['navigator'];\n" },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `navigator`/,
    ],
    [
      'an engine taking fetch off the global object through Reflect.get',
      {
        'src/charts/bazi/engine/a.ts':
          "const g = self;\nexport const load = () => Reflect.get(g, 'fetch')('/x');\n",
      },
      /^src\/charts\/bazi\/engine\/a\.ts:2: an engine uses no `fetch`/,
    ],
    [
      'an engine destructuring fetch off a parameter that defaults to globalThis',
      { 'src/charts/bazi/engine/a.ts': "export const load = ({ fetch } = globalThis) => fetch('/x');\n" },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `fetch`/,
    ],
    [
      "an engine reading fetch off a destructured parameter's default of globalThis",
      {
        'src/charts/bazi/engine/a.ts':
          "export const load = ({ g = globalThis }: { g?: typeof globalThis }) => g.fetch('/x');\n",
      },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine uses no `fetch`/,
    ],
    [
      'an engine keeping globalThis as a member that defaults to it',
      {
        'src/charts/bazi/engine/a.ts':
          "export class Loader {\n  constructor(private readonly g = globalThis) {}\n  load() { return this.g.fetch('/x'); }\n}\n",
      },
      /^src\/charts\/bazi\/engine\/a\.ts:3: an engine uses no `fetch`/,
    ],
    [
      'an engine building a function from text',
      { 'src/charts/bazi/engine/a.ts': "export const load = new Function('u', 'return fetch(u)');\n" },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine builds no code from text \(`Function`\)/,
    ],
    [
      'an engine running text through eval off the global object',
      {
        'src/charts/bazi/engine/a.ts':
          'const run = globalThis.eval;\nexport const load = () => run(\'fetch("/x")\');\n',
      },
      /^src\/charts\/bazi\/engine\/a\.ts:1: an engine builds no code from text \(`eval`\)/,
    ],
    [
      'an engine reading the build environment through an alias of import.meta',
      { 'src/share/engine/a.ts': 'const meta = import.meta;\nexport const mode = meta.env.MODE;\n' },
      /^src\/share\/engine\/a\.ts:1: an engine keeps no alias of import\.meta/,
    ],
    [
      'an engine reading the build environment by a written key off import.meta',
      { 'src/share/engine/a.ts': "export const mode = import.meta['env'].MODE;\n" },
      /^src\/share\/engine\/a\.ts: an engine reads no import\.meta\.env/,
    ],
    [
      'a circle between files',
      {
        'src/core/a.ts': "import { b } from './b.ts';\nexport const a = b;\n",
        'src/core/b.ts': "import { c } from './c.ts';\nexport const b = c;\n",
        'src/core/c.ts': "import { a } from './a.ts';\nexport const c = () => a;\n",
      },
      /^import circle: src\/core\/a\.ts ↔ src\/core\/b\.ts ↔ src\/core\/c\.ts$/,
    ],
  ])('refuses %s', (_name, files, problem) => {
    const found = problemsOf(files);
    expect(found).toContainEqual(expect.stringMatching(problem));
  });

  it.each([...PAGE_AND_NETWORK_GLOBALS])('refuses `%s` in an engine', (name) => {
    expect(problemsOf({ 'src/calendar/engine/a.ts': `export const probe = () => ${name};\n` })).toEqual([
      `src/calendar/engine/a.ts:1: an engine uses no \`${name}\` (it runs in Node too; take a port)`,
    ]);
  });

  it.each<[string, Record<string, string>]>([
    [
      "stylesheets of the area's own folders and of the chart kinds' shared frame",
      {
        'src/charts/bazi/pages/p.tsx':
          "import a from '../components/a.module.css';\nimport f from '../../frame.module.css';\nexport const s = [a, f];\n",
        'src/charts/bazi/components/a.module.css': STYLE,
        'src/charts/frame.module.css': STYLE,
      },
    ],
    [
      "another area's stylesheet handed out by its index",
      {
        'src/charts/meihua/a.tsx':
          "import { sheetStyles } from '../liuyao/index.ts';\nexport const s = sheetStyles;\n",
        'src/charts/liuyao/index.ts': "export { default as sheetStyles } from './components/s.module.css';\n",
        'src/charts/liuyao/components/s.module.css': STYLE,
      },
    ],
    [
      'an engine taking its fetch as an argument, naming a property document, importing React types only',
      {
        'src/charts/bazi/engine/a.ts': [
          "import type { ReactNode } from 'react';",
          "import type { Theme } from '../../../core/theme/index.ts';",
          'export type Slot = ReactNode | Theme;',
          'export const load = (fetch: (url: string) => Promise<unknown>) => fetch("/x");',
          'export const page = (o: { document: string; window?: number }) => o.document + (o.window ?? 0);',
          'export function run(history: string[]) { const { location } = { location: 1 }; return [history, location]; }',
          'export const step = () => { try { return 1; } catch (navigator) { return navigator; } };',
        ].join('\n'),
        'src/core/theme/index.ts': "export type { Theme } from './controller.tsx';\n",
        'src/core/theme/controller.tsx':
          "import { useState } from 'react';\nexport type Theme = string;\nexport const t = useState;\n",
      },
    ],
    [
      'paths from the root of the project, JavaScript files and stylesheets that load what they may',
      {
        'src/charts/bazi/pages/p.tsx':
          "import { c } from '/src/charts/bazi/components/c.js';\nimport s from '/src/charts/frame.module.css';\nexport const a = [c, s];\n",
        'src/charts/bazi/components/c.js': "import { t } from '../../../ui/index.ts';\nexport const c = t;\n",
        'src/ui/index.ts': 'export const t = 1;\n',
        'src/charts/frame.module.css':
          "@import '../ui/base.css';\n.a {\n  composes: b from './base.module.css';\n  composes: c from global;\n}\n",
        'src/ui/base.css': STYLE,
        'src/charts/base.module.css': '.b { color: red; }\n',
      },
    ],
    [
      'an engine naming its own `self` and `g`, and reading no page global off the global object',
      {
        'src/charts/bazi/engine/a.ts': [
          'const g = globalThis;',
          'export const now = () => g.performance.now();',
          'export const read = (g: { fetch: () => number }) => g.fetch();',
          'export class Node { self = this; up() { const self = { window: 1 }; return self.window; } }',
        ].join('\n'),
      },
    ],
    [
      'an engine naming Function and eval as types, reading keys off its own objects and import.meta.url by name',
      {
        'src/charts/bazi/engine/a.ts': [
          'export type Runner = Function | typeof eval;',
          'export const isRunner = (f: unknown) => f instanceof Function;',
          "export const key = (o: { fetch: number }) => Reflect.get(o, 'fetch');",
          "export const here = new URL('./data.json', import.meta.url).href;",
          'export const run = (evaluate: (s: string) => number, eval2 = evaluate) => eval2("1");',
          'export class Box { g = { fetch: 1 }; read() { return this.g.fetch; } }',
        ].join('\n'),
        'src/charts/bazi/engine/data.json': '{}\n',
      },
    ],
    [
      'the server reading engine surfaces, and a test reading anything',
      {
        'server/reports/a.ts':
          "import { pair } from '../../src/charts/bazi/engine.ts';\nexport const a = pair;\n",
        'server/reports/a.test.ts':
          "import { pair } from '../../src/charts/bazi/engine/branch-relations.ts';\nvoid pair;\n",
        'src/charts/bazi/engine.ts': "export { pair } from './engine/branch-relations.ts';\n",
        'src/charts/bazi/engine/branch-relations.ts': 'export const pair = 1;\n',
        'src/charts/bazi/pages/p.test.tsx': "import { h } from '../../../test/harness.ts';\nvoid h;\n",
        'src/test/harness.ts': "import { s } from '../../server/app.ts';\nexport const h = s;\n",
        'server/app.ts': 'export const s = 1;\n',
      },
    ],
  ])('lets through %s', (_name, files) => {
    expect(problemsOf(files)).toEqual([]);
  });
});

describe('import-layer check over the tree', () => {
  // The compiler reads the whole tree once for all these cases; on a busy machine that takes a while.
  const TREE_READ = 300_000;
  let tree: ReturnType<typeof readTree>;
  beforeAll(() => {
    tree = readTree(root);
  }, TREE_READ);

  it('reads its every kind of load', () => {
    const g = readImportGraph(root, tree);
    expect(g.get('src/main.tsx')).toContain('src/app/startup/startup.tsx');
    // a stylesheet, a worker and a glob of pictures are in the graph too
    expect(g.get('src/charts/divination-form-page.tsx')).toContain('src/charts/form-page-frame.module.css');
    expect(g.get('src/platform/sqlite/web.ts')).toContain('src/platform/sqlite/sqlite-worker.ts');
    expect(g.get('src/ui/states/state-illustration.tsx')?.some((f) => f.endsWith('.svg'))).toBe(true);
  });

  it('finds nothing in the tree', () => {
    expect(importProblems(root, tree)).toEqual([]);
  });
});

describe('engine lint fence', () => {
  // The probe lives in a scratch copy of the project's lint set-up, so no other test that reads src/ sees it.
  const lint = (source: string): string => {
    const scratch = mkdtempSync(join(tmpdir(), 'qelo-lint-probe-'));
    const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as Record<string, unknown>;
    delete config.$schema;
    delete config.vcs;
    writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
    const file = join(scratch, 'src/calendar/engine/probe.ts');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
    try {
      execFileSync(join(root, 'node_modules/.bin/biome'), ['lint', '--max-diagnostics=50', file], {
        cwd: scratch,
        stdio: 'pipe',
      });
      return 'clean';
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      return `${stdout ?? ''}${stderr ?? ''}`;
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };

  it.each([
    ['React', "import { useState } from 'react';\n\nexport const probe = [useState];\n"],
    ['Jotai', "import { atom } from 'jotai';\n\nexport const probe = [atom];\n"],
    [
      'a state folder',
      "import { rootStore } from '../../core/state/root-store.ts';\n\nexport const probe = [rootStore];\n",
    ],
    [
      'the app logger',
      "import { logError } from '../../core/logger/app-logger.ts';\n\nexport const probe = [logError];\n",
    ],
    ['the React barrel', "import { PillarText } from '../index.ts';\n\nexport const probe = [PillarText];\n"],
  ])('refuses an engine import of %s', (_name, source) => {
    expect(lint(source)).toContain('noRestrictedImports');
  });

  it('lets an engine import the engine surface', () => {
    expect(
      lint("import { localDateTime } from '../engine.ts';\n\nexport const probe = [localDateTime];\n"),
    ).toBe('clean');
  });
});
