import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { longFunctions, treeLongFunctions } from './function-length.ts';

const root = resolve(import.meta.dirname, '..');

const body = (n: number, line = 'x++;') => Array.from({ length: n }, () => `  ${line}`).join('\n');

describe('function length check', () => {
  it.each([
    ['a function of five lines over a limit of four', `function f() {\n${body(3)}\n}`, 4, ['f 5']],
    ['a function at the limit', `function f() {\n${body(2)}\n}`, 4, []],
    ['an arrow component, named by its variable', `const Page = () => {\n${body(5)}\n};`, 4, ['Page 7']],
    [
      'a component in memo, named by its variable',
      `const Cell = memo(function () {\n${body(5)}\n});`,
      4,
      ['Cell 7'],
    ],
    ['a method', `class A {\n  run() {\n${body(5)}\n  }\n}`, 4, ['run 7']],
    [
      'markup counts: a long JSX return',
      `function V() {\n  return (\n    <div>\n${body(5, '<span />')}\n    </div>\n  );\n}`,
      6,
      ['V 11'],
    ],
    [
      'a data table inside is left out',
      `function t() {\n  const T = [\n${body(20, '1,')}\n  ];\n  return T;\n}`,
      6,
      [],
    ],
    [
      'nested literals of text, negative numbers, booleans and null are data',
      `function t() {\n  const T = {\n${body(20, "a: ['x', -1, { b: true, c: null }],")}\n  };\n  return T;\n}`,
      6,
      [],
    ],
    [
      'an object of computed values is code',
      `function t() {\n  const T = {\n${body(5, 'a: f(x),')}\n  };\n  return T;\n}`,
      8,
      ['t 10'],
    ],
    [
      'a list of names, spread or sums is code',
      `function t() {\n  const T = [\n${body(3, 'x,')}\n    ...y,\n    1 + 2,\n  ];\n  return T;\n}`,
      8,
      ['t 10'],
    ],
    [
      'an object holding a function is code',
      `function t() {\n  const T = {\n    a() {\n${body(5)}\n    },\n  };\n  return T;\n}`,
      8,
      ['t 12'],
    ],
    ['a static block of a class', `class A {\n  static {\n${body(5)}\n  }\n}`, 4, ['static block of A 7']],
    ['a block at the top of a file', `{\n${body(5)}\n}`, 4, ['module-level block 7']],
    [
      'a loop and a try at the top of a file',
      `for (const a of b) {\n${body(5)}\n}\ntry {\n${body(2)}\n} catch {\n${body(2)}\n}`,
      4,
      ['module-level block 7', 'module-level block 7'],
    ],
    ['a short block at the top of a file, beside plain statements', `x++;\n{\n${body(2)}\n}\nx++;`, 4, []],
  ])('%s', (_name, text, limit, expected) => {
    expect(longFunctions('src/x/a.tsx', text, limit).map((f) => `${f.name} ${f.lines}`)).toEqual(expected);
  });

  it('walks the hand-written folders, leaving out tests and generated files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'function-length-'));
    try {
      const plant = (file: string) => {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), `export function long() {\n${body(320)}\n}\n`);
      };
      // code that runs outside any function is measured as a function is
      mkdirSync(join(dir, 'src/g'), { recursive: true });
      writeFileSync(join(dir, 'src/g/static.ts'), `export class Table {\n  static {\n${body(320)}\n  }\n}\n`);
      writeFileSync(join(dir, 'src/g/top.ts'), `export let n = 0;\n{\n${body(320, 'n++;')}\n}\n`);
      for (const file of [
        'src/a.ts',
        'server/b.ts',
        'e2e/c.ts',
        // JavaScript is hand-written code too
        'src/d.js',
        'src/e.jsx',
        'server/f.mjs',
        'src/a.test.ts',
        'src/d.test.js',
        'src/t.generated.ts',
      ])
        plant(file);
      expect(treeLongFunctions(dir).map((f) => `${f.file}:${f.line} ${f.lines}`)).toEqual([
        'src/a.ts:1 322',
        'src/d.js:1 322',
        'src/e.jsx:1 322',
        'src/g/static.ts:2 322',
        'src/g/top.ts:2 322',
        'server/b.ts:1 322',
        'server/f.mjs:1 322',
        'e2e/c.ts:1 322',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // it reads the whole tree, which on a busy machine takes several times its idle time
  it('finds no function over the limit in the tree', { timeout: 300_000 }, () => {
    expect(treeLongFunctions(root)).toEqual([]);
  });
});
