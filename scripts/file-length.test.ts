import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { treeFileLengths } from './file-length.ts';

const root = resolve(import.meta.dirname, '..');

const lines = (n: number, first = 'export const a = 1;') =>
  [first, ...Array.from({ length: n - 1 }, (_, i) => `const x${i} = ${i};`)].join('\n');

describe('file length check', () => {
  it('refuses a long hand-written file and leaves generated files and data tables alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'file-length-'));
    try {
      const plant = (file: string, text: string) => {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), text);
      };
      plant('src/at-limit.ts', `${lines(10)}\n`);
      plant('src/over.tsx', `${lines(11)}\n`);
      plant('server/over-without-last-break.ts', lines(11));
      plant('e2e/over.spec.ts', lines(11));
      plant('src/over.test.ts', lines(11));
      // JavaScript counts as TypeScript does
      plant('src/over.js', lines(11));
      plant('src/over.jsx', lines(11));
      plant('server/over.mjs', lines(11));
      plant('scripts/over.cjs', lines(11));
      plant('src/short.js', lines(10));
      plant(
        'src/ui/sheet.module.css',
        `${Array.from({ length: 11 }, (_, i) => `.c${i} { color: red; }`).join('\n')}\n`,
      );
      plant('src/ui/short.module.css', '.a { color: red; }\n');
      plant('src/tables.generated.ts', lines(40));
      plant('src/periods.ts', lines(40, '// GENERATED FILE: written by scripts/generate-periods.ts.'));
      plant('src/feasts.ts', lines(40, '// Data table: the feasts by lunar month and day.'));
      plant('src/mansions.ts', lines(40, '/** Data table: the 28 mansions. */'));
      plant('src/listed.ts', lines(40));
      plant('src/comment-later.ts', lines(40, '// the feasts\n// Data table: not on the first line'));
      plant('src/debt.ts', lines(40));
      plant('src/paid.ts', lines(10));
      const report = treeFileLengths(dir, {
        limit: 10,
        dataTables: { 'src/listed.ts': 'one table' },
        open: { 'src/debt.ts': 'still long', 'src/paid.ts': 'carved', 'src/gone.ts': 'removed' },
      });
      expect(report.long.map((f) => `${f.file} ${f.lines}`).sort()).toEqual([
        'e2e/over.spec.ts 11',
        'scripts/over.cjs 11',
        'server/over-without-last-break.ts 11',
        'server/over.mjs 11',
        'src/comment-later.ts 41',
        'src/over.js 11',
        'src/over.jsx 11',
        'src/over.test.ts 11',
        'src/over.tsx 11',
        'src/ui/sheet.module.css 11',
      ]);
      expect(report.paid).toEqual(['src/paid.ts', 'src/gone.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, string, string, number | undefined]>([
    [
      'constants of literal data, types and a type import',
      'src/table.ts',
      [
        "import type { Stem } from './stems.ts';",
        'export type Row = { readonly stem: Stem; readonly at: number };',
        'export interface Named { readonly name: string }',
        "export const ROWS = [{ stem: '甲', at: -1 }, { stem: '乙', at: 2 }] as const;",
        "export const NAMES: Readonly<Record<string, string>> = { a: `甲`, b: '乙' };",
      ].join('\n'),
      undefined,
    ],
    [
      'a function among the tables',
      'src/table.ts',
      'export const ROWS = [1, 2];\nexport function pick(i: number) { return ROWS[i]; }',
      3,
    ],
    ['a computed constant', 'src/table.ts', 'export const ROWS = [1, 2].map((n) => n * 2);', 2],
    [
      'a table filled by a statement',
      'src/table.ts',
      "export const ROWS: string[] = [];\nROWS.push('甲');",
      3,
    ],
    ['a variable that can change', 'src/table.ts', 'export let ROWS = [1, 2];', 2],
    [
      'a constant read from another file',
      'src/table.ts',
      "import { base } from './base.ts';\nexport const ROWS = [base];",
      2,
    ],
    ['a block at the top of the file', 'src/table.ts', 'export const ROWS = [1, 2];\n{\n  void ROWS;\n}', 3],
    [
      'a class with a static block',
      'src/table.ts',
      'export class Rows {\n  static {\n    void 0;\n  }\n}',
      2,
    ],
    ['a stylesheet', 'src/ui/table.module.css', '.a { color: red; }', 1],
  ])(
    'counts a file that says it is a data table unless it holds data only: %s',
    (_name, file, body, codeAt) => {
      const dir = mkdtempSync(join(tmpdir(), 'file-length-table-'));
      try {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        const comment = file.endsWith('.css') ? '/* Data table: the rows. */' : '// Data table: the rows.';
        writeFileSync(join(dir, file), `${comment}\n${body}\n${'\n'.repeat(12)}`);
        const report = treeFileLengths(dir, { limit: 10, dataTables: {}, open: {} });
        expect(report.long).toEqual(
          codeAt === undefined ? [] : [{ file, lines: 13 + body.split('\n').length, codeAt }],
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  // it reads the whole tree, which on a busy machine takes several times its idle time
  it('finds no file over the limit in the tree, and no open debt already paid', { timeout: 300_000 }, () => {
    expect(treeFileLengths(root)).toEqual({ long: [], paid: [] });
  });
});
