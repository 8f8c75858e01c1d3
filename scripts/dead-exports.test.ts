import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  deadExportFindings,
  deadExportProblems,
  deadExports,
  type EntryPoint,
  readModules,
  testOnlyExports,
} from './dead-exports.ts';

const root = resolve(import.meta.dirname, '..');

/** A small tree with one of each way a name is taken, or not. */
const FIXTURE: Record<string, string> = {
  'src/a/lib.ts': [
    'export function used(): number { return 1; }',
    'export const dead = 1;',
    'export function ownOnly(): number { return 2; }',
    'export const callsOwn = ownOnly();',
    'export type Shape = { readonly side: number };',
    'export interface Unused { readonly x: number }',
    'export enum Kind { A, B }',
  ].join('\n'),
  'src/a/deep.ts': 'export const viaStar = 1;\nexport class NotTaken {}\n',
  'src/a/helper.ts': 'export const helper = 1;\nexport const gone = 2;\n',
  'src/a/index.ts': [
    "export * from './lib.ts';",
    "export * from './deep.ts';",
    "export { helper as renamed, gone } from './helper.ts';",
  ].join('\n'),
  'src/b/consumer.ts': [
    "import { used, viaStar, renamed, callsOwn } from '../a/index.ts';",
    "import type { Shape } from '../a/lib.ts';",
    "import './effect.ts';",
    "import * as ns from './ns.ts';",
    "type K = import('../a/lib.ts').Kind;",
    "export const all = [used, viaStar, renamed, callsOwn, ns.p, import('./lazy.ts')];",
    'export const shape: Shape | K | undefined = undefined;',
  ].join('\n'),
  'src/b/user.test.ts':
    "import { all, shape } from './consumer.ts';\nimport { tested } from './only-tested.ts';\nvoid [all, shape, tested];\n",
  'src/b/only-tested.ts': 'export function tested(): void {}\n',
  'src/b/lazy.ts': 'export default function Page(): null { return null; }\nexport const alsoLazy = 1;\n',
  'src/b/effect.ts': 'export const e = 1;\n',
  'src/b/ns.ts': 'export const p = 1;\nexport const q = 2;\n',
  'bench/x.bench.ts': 'export const cases = [];\nexport const other = 1;\n',
};

describe('dead-export check', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'qelo-dead-exports-'));
  for (const [file, text] of Object.entries(FIXTURE)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), text);
  }
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const found = (entries?: readonly EntryPoint[]) =>
    deadExports(readModules(scratch), entries).dead.map((d) => `${d.file} ${d.name}`);

  it('finds each export nothing takes, through star barrels, renames, types, namespaces and tests', () => {
    expect(found()).toEqual([
      'bench/x.bench.ts other',
      // the barrel line that passes a name on nobody takes, and the name it passes
      'src/a/deep.ts NotTaken',
      'src/a/helper.ts gone',
      'src/a/index.ts gone',
      // used by its own file only, and not at all
      'src/a/lib.ts dead',
      'src/a/lib.ts ownOnly',
      'src/a/lib.ts Unused',
      // a side-effect import takes no name; a namespace takes the names read off it
      'src/b/effect.ts e',
      'src/b/ns.ts q',
    ]);
  });

  it('lets the entry points stand and lists a bench file once its entry point is gone', () => {
    expect(found([])).toContain('bench/x.bench.ts cases');
    expect(found([{ file: /^src\/a\/lib\.ts$/, names: '*', reason: 'read by name' }])).not.toContain(
      'src/a/lib.ts dead',
    );
  });

  it('reports an allowed name that is no dead export any more', () => {
    const entries = [{ file: /^src\/a\/lib\.ts$/, names: ['dead', 'used'], reason: 'read by name' }];
    expect(deadExports(readModules(scratch), entries).stale).toEqual([
      { name: 'used', file: '^src\\/a\\/lib\\.ts$' },
    ]);
  });

  // it reads the whole tree, which on a busy machine takes several times its idle time
  it('finds none in the tree', { timeout: 300_000 }, () => {
    expect(deadExportProblems(root)).toEqual([]);
  });
});

describe('the second pass: exports only tests read', () => {
  /** A tree where the product, a test and the test support read different names. */
  const TREE: Record<string, string> = {
    'src/a/lib.ts': [
      'export const product = 1;',
      'export const testOnly = 2;',
      'export const readHere = 3;',
      'export const alsoHere = readHere + 1;',
      'export function resetForTest(): void {}',
      'export const waiting = 4;',
    ].join('\n'),
    'src/a/index.ts': "export { product, testOnly } from './lib.ts';\n",
    'src/b/user.ts': [
      "import { product } from '../a/index.ts';",
      "import { alsoHere } from '../a/lib.ts';",
      'void [product, alsoHere];',
    ].join('\n'),
    'src/b/user.test.ts': [
      "import { testOnly } from '../a/index.ts';",
      "import { readHere, resetForTest, waiting } from '../a/lib.ts';",
      "import { viaSupport } from '../test/harness.ts';",
      'void [testOnly, readHere, resetForTest, waiting, viaSupport];',
    ].join('\n'),
    // a benchmark is no product use: a name only it reads is dead, and so is its barrel line,
    // but a barrel line it reaches a live member through is the area's surface for it
    'src/d/engine/calc.ts': [
      'export const benchOnly = 5;',
      'export const usedInArea = 6;',
      'export const readByItsFile = 7;',
      'export const calls = readByItsFile + 1;',
    ].join('\n'),
    'src/d/engine.ts': "export { benchOnly, readByItsFile, usedInArea } from './engine/calc.ts';\n",
    'src/d/engine/user.ts': "import { calls, usedInArea } from './calc.ts';\nvoid [calls, usedInArea];\n",
    'bench/d.bench.ts': [
      "import { benchOnly, readByItsFile, usedInArea } from '../src/d/engine.ts';",
      'void [benchOnly, readByItsFile, usedInArea];',
    ].join('\n'),
    // what the test support reads is no product use either
    'src/test/harness.ts':
      "import { fromSupport } from '../c/c.ts';\nexport const viaSupport = fromSupport;\n",
    'src/c/c.ts': 'export const fromSupport = 1;\n',
  };
  const scratch = mkdtempSync(join(tmpdir(), 'qelo-test-only-'));
  for (const [file, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), text);
  }
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const seams = [
    { file: /^src\//, name: /ForTest$/, reason: 'named for tests' },
    { file: /^src\/test\//, name: /./, reason: 'test support' },
  ];
  const run = () => testOnlyExports(readModules(scratch), seams);
  const names = (r: ReturnType<typeof run>) => r.dead.map((d) => `${d.file} ${d.name}`);

  it('finds a declaration and a barrel line only tests or benchmarks read, and what only the test support reads', () => {
    expect(names(run())).toEqual([
      'src/a/index.ts testOnly',
      'src/a/lib.ts testOnly',
      'src/a/lib.ts waiting',
      'src/c/c.ts fromSupport',
      'src/d/engine.ts benchOnly',
      'src/d/engine/calc.ts benchOnly',
    ]);
    // the first pass counts the tests, and finds none of them
    expect(deadExports(readModules(scratch), []).dead.map((d) => d.name)).toEqual([]);
  });

  it('calls a seam that excuses nothing stale', () => {
    const r = testOnlyExports(readModules(scratch), [
      ...seams,
      { file: /^server\//, name: /./, reason: 'no server here' },
    ]);
    expect(r.stale).toContainEqual({ name: 'no server here', file: '^server\\/' });
  });
});

describe('the names an import() takes', () => {
  // One lazily loaded module, read in each form by one file: its exports that nothing reads are dead.
  const LOADED = 'export const a = 1;\nexport const b = 2;\nexport const c = 3;\nexport default 4;\n';
  const deadIn = (consumer: string) => {
    const scratch = mkdtempSync(join(tmpdir(), 'qelo-import-names-'));
    try {
      const files = {
        'src/l/m.ts': LOADED,
        'src/l/other.ts': 'export const o = 1;\n',
        'src/l/use.ts': consumer,
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(dirname(join(scratch, file)), { recursive: true });
        writeFileSync(join(scratch, file), text);
      }
      const modules = readModules(scratch, ['src']);
      return {
        dead: deadExports(modules, [])
          .dead.filter((d) => d.file === 'src/l/m.ts')
          .map((d) => d.name),
        whole: deadExportFindings(scratch).wholeLoads.map((w) => `${w.from}:${w.line} → ${w.file}`),
      };
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };

  it.each<[string, string, string[]]>([
    [
      'destructured from await import(), a key renamed',
      "export const f = async () => { const { a, b: x } = await import('./m.ts'); return [a, x]; };",
      ['c', 'default'],
    ],
    [
      'read off (await import())',
      "export const f = async () => (await import('./m.ts')).a;",
      ['b', 'c', 'default'],
    ],
    [
      "read off a .then callback's module, by name and by a written key",
      "export const f = () => import('./m.ts').then((m) => m.a + m['b']);",
      ['c', 'default'],
    ],
    [
      'destructured in a .then callback',
      "export const f = () => import('./m.ts').then(({ c }) => c);",
      ['a', 'b', 'default'],
    ],
    [
      'read off a variable bound to the module and an alias of it, a shadowing parameter aside',
      [
        'export const f = async () => {',
        "  const m = await import('./m.ts');",
        '  const n = m;',
        '  const { b } = n;',
        '  const other = (m: { c: number }) => m.c;',
        '  return [m.a, b, other];',
        '};',
      ].join('\n'),
      ['c', 'default'],
    ],
    [
      'a lazy component, which reads the default export',
      "import { lazy } from 'react';\nexport const Page = lazy(() => import('./m.ts'));",
      ['a', 'b', 'c'],
    ],
    [
      'one module of Promise.all, destructured at its place',
      "export const f = async () => { const [, { b }] = await Promise.all([import('./other.ts'), import('./m.ts')]); return b; };",
      ['a', 'c', 'default'],
    ],
    [
      "a loader's every call, awaited and .then",
      [
        "const load = () => import('./m.ts');",
        'export const f = async () => [(await load()).a, await load().then(({ b }) => b)];',
      ].join('\n'),
      ['c', 'default'],
    ],
    [
      'a load for its effects, its failure caught',
      "export const warm = () => { import('./m.ts').catch(() => undefined); };",
      ['a', 'b', 'c', 'default'],
    ],
  ])('reads the names %s', (_form, consumer, dead) => {
    expect(deadIn(consumer)).toEqual({ dead, whole: [] });
  });

  it.each<[string, string]>([
    ['a loader other files call', "export const load = () => import('./m.ts');"],
    [
      'a module handed to a function',
      "declare const keep: (m: unknown) => void;\nexport const f = async () => keep(await import('./m.ts'));",
    ],
    ['a .then callback that hands the module on', "export const f = () => import('./m.ts').then((m) => m);"],
    [
      'a variable whose module is spread',
      "export const f = async () => { const m = await import('./m.ts'); return { ...m }; };",
    ],
    ['a load returned', "export async function f() { return await import('./m.ts'); }"],
  ])('takes the whole module where the names cannot be read: %s, and counts the load', (_form, consumer) => {
    const line = consumer.split('\n').findIndex((l) => l.includes("import('./m.ts')")) + 1;
    expect(deadIn(consumer)).toEqual({ dead: [], whole: [`src/l/use.ts:${line} → src/l/m.ts`] });
  });
});

describe('the names a test takes off a module it takes whole', () => {
  // One module, taken whole by a test in each form: its exports the test names are taken, the rest dead.
  const deadIn = (test: string) => {
    const scratch = mkdtempSync(join(tmpdir(), 'qelo-test-names-'));
    try {
      const files = {
        'src/l/m.ts': 'export const a = 1;\nexport const b = 2;\nexport const c = 3;\nexport default 4;\n',
        'src/l/m.test.ts': test,
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(dirname(join(scratch, file)), { recursive: true });
        writeFileSync(join(scratch, file), text);
      }
      return deadExports(readModules(scratch, ['src']), [])
        .dead.filter((d) => d.file === 'src/l/m.ts')
        .map((d) => d.name);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };

  it.each<[string, string, string[]]>([
    [
      'a namespace spied on by name, and read off',
      "import * as m from './m.ts';\nvi.spyOn(m, 'a');\nvoid m.b;",
      ['c', 'default'],
    ],
    [
      'a module loaded in the test and spied on by name',
      "const m = await import('./m.ts');\nvi.spyOn(m, 'a').mockReturnValue(0);",
      ['b', 'c', 'default'],
    ],
    [
      'a mock that spreads the original and replaces a name',
      [
        "vi.mock('./m.ts', async (importOriginal) => ({",
        "  ...(await importOriginal<typeof import('./m.ts')>()),",
        '  a: vi.fn(),',
        '}));',
      ].join('\n'),
      ['b', 'c', 'default'],
    ],
    [
      'a mock that reads a name off the original it holds, and returns it spread',
      [
        "vi.doMock('./m.ts', async (original) => {",
        "  const real = await original<typeof import('./m.ts')>();",
        "  return { ...real, 'b': vi.fn(real.c) };",
        '});',
      ].join('\n'),
      ['a', 'default'],
    ],
    [
      'the actual module read in a mock and in the test',
      [
        "vi.mock('./m.ts', async () => ({ ...(await vi.importActual('./m.ts')), default: 5 }));",
        "const { a } = await vi.importActual<typeof import('./m.ts')>('./m.ts');",
      ].join('\n'),
      ['b', 'c'],
    ],
    [
      'a mock without a factory, which replaces every export alike',
      "vi.mock('./m.ts');",
      ['a', 'b', 'c', 'default'],
    ],
    [
      'a mock that hands the original to a function, which reads what it will',
      "declare const later: (o: unknown) => object;\nvi.mock('./m.ts', (original) => later(original));",
      [],
    ],
    ['a namespace handed on whole', "import * as m from './m.ts';\nexpect(Object.keys(m)).toEqual([]);", []],
  ])('reads %s', (_form, test, dead) => {
    expect(deadIn(test)).toEqual(dead);
  });
});
