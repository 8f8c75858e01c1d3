import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycleNameRuns, treeCycleNameRuns } from './cycle-names.ts';

const root = resolve(import.meta.dirname, '..');

describe('cycle-names check', () => {
  it.each([
    ['the stems as one string', "const S = '甲乙丙丁戊己庚辛壬癸';", ['stems']],
    [
      'the branches as one list',
      "const B = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];",
      ['branches'],
    ],
    ['the branches from 寅, in a template', 'const M = `寅卯辰巳午未申酉戌亥子丑`;', ['branches']],
    [
      'the stems out of order with separators',
      "const S = '癸, 甲, 乙, 丙, 丁, 戊, 己, 庚, 辛, 壬'.split(', ');",
      ['stems'],
    ],
    ['the branches spread from a string', "const B = [...'亥子丑寅卯辰巳午未申酉戌'];", ['branches']],
    [
      'both in one regular expression',
      'const P = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/;',
      ['stems', 'branches'],
    ],
    ['the stems as text of a component', 'const C = () => <p>甲乙丙丁戊己庚辛壬癸</p>;', ['stems']],
    [
      'the stems after an empty slot',
      "const Z = ['', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];",
      ['stems'],
    ],
    ['nine stems', "const S = '甲乙丙丁戊己庚辛壬';", []],
    ['a stem repeated in place of another', "const S = '甲乙丙丁戊己庚辛壬壬';", []],
    [
      'pillar names, not single stems',
      "const P = ['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉'];",
      [],
    ],
    ['a run in a comment only', '// 甲乙丙丁戊己庚辛壬癸\nconst x = 1;', []],
    [
      'a table keyed by branch',
      'const T = { 子: 1, 丑: 2, 寅: 3, 卯: 4, 辰: 5, 巳: 6, 午: 7, 未: 8, 申: 9, 酉: 10, 戌: 11, 亥: 12 };',
      [],
    ],
  ])('%s', (_name, text, kinds) => {
    expect(cycleNameRuns('src/x/a.tsx', text).map((r) => r.kind)).toEqual(kinds);
  });

  const stems = '甲乙丙丁戊己庚辛壬癸';
  const branches = '子丑寅卯辰巳午未申酉戌亥';
  const table = (keys: string, value: (k: string, i: number) => string) =>
    `const T = { ${[...keys].map((k, i) => `${k}: ${value(k, i)}`).join(', ')} };`;
  const ELEMENTS = '木木火火土土金金水水';
  const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

  it.each([
    ['the element of each stem', table(stems, (_k, i) => `'${ELEMENTS[i]}'`), [['stems', 'element']]],
    ['the zodiac of each branch', table(branches, (_k, i) => `'${ZODIAC[i]}'`), [['branches', 'zodiac']]],
    [
      'the element of each branch, keys quoted and in another order',
      `const T = { "寅": "木", "卯": "木", "巳": "火", "午": "火", "辰": "土", "戌": "土", "丑": "土", "未": "土", "申": "金", "酉": "金", "亥": "水", "子": "水" };`,
      [['branches', 'element']],
    ],
    [
      'the hidden stems of each branch, main stem first',
      table(branches, (k) =>
        JSON.stringify(
          {
            子: ['癸'],
            丑: ['己', '癸', '辛'],
            寅: ['甲', '丙', '戊'],
            卯: ['乙'],
            辰: ['戊', '乙', '癸'],
            巳: ['丙', '庚', '戊'],
            午: ['丁', '己'],
            未: ['己', '丁', '乙'],
            申: ['庚', '壬', '戊'],
            酉: ['辛'],
            戌: ['戊', '辛', '丁'],
            亥: ['壬', '甲'],
          }[k],
        ),
      ),
      [['branches', 'hidden stems']],
    ],
    [
      'the element of each stem, as the pairs of a Map',
      `const T = new Map([${[...stems].map((k, i) => `['${k}', '${ELEMENTS[i]}']`).join(', ')}]);`,
      [['stems', 'element']],
    ],
    [
      'the zodiac of each branch, keys computed from strings',
      `const T = Object.freeze({ ${[...branches].map((k, i) => `['${k}']: '${ZODIAC[i]}'`).join(', ')} });`,
      [['branches', 'zodiac']],
    ],
    [
      'a pair of each stem, which no library fact is',
      table(stems, (_k, i) => `'${stems[i - (i % 2)]}${stems[i - (i % 2) + 1]}'`),
      [],
    ],
    ['the element of nine stems', table(stems.slice(0, 9), (_k, i) => `'${ELEMENTS[i]}'`), []],
    ['the element of each stem but one', table(stems, (_k, i) => `'${i === 9 ? '木' : ELEMENTS[i]}'`), []],
  ])('a table of %s', (_name, text, found) => {
    expect(cycleNameRuns('src/x/a.ts', text).map((r) => [r.kind, r.copies])).toEqual(found);
  });

  it('names the line of a run', () => {
    expect(cycleNameRuns('src/x/a.ts', "const a = 1;\n\nconst B = '子丑寅卯辰巳午未申酉戌亥';")).toEqual([
      { file: 'src/x/a.ts', line: 3, kind: 'branches' },
    ]);
  });

  it('walks src and server, leaving out the names’ home and the tests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycle-names-'));
    try {
      const plant = (file: string, text: string) => {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), text);
      };
      plant('src/calendar/engine/sixty-cycle.ts', "export const S = '甲乙丙丁戊己庚辛壬癸';");
      plant('src/x/a.test.ts', "const S = '甲乙丙丁戊己庚辛壬癸';");
      plant('src/x/a.ts', "const S = '甲乙丙丁戊己庚辛壬癸';");
      plant('server/y/b.ts', "const B = '子丑寅卯辰巳午未申酉戌亥';");
      // a JavaScript file is read as a TypeScript one is
      plant('server/y/c.mjs', "export const B = '子丑寅卯辰巳午未申酉戌亥';");
      plant('src/x/d.jsx', "const S = <p>{'甲乙丙丁戊己庚辛壬癸'}</p>;");
      expect(treeCycleNameRuns(dir).map((r) => `${r.file} ${r.kind}`)).toEqual([
        'src/x/a.ts stems',
        'src/x/d.jsx stems',
        'server/y/b.ts branches',
        'server/y/c.mjs branches',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // it reads the whole tree, which on a busy machine takes several times its idle time
  it('finds no run in the tree outside the names’ home', { timeout: 300_000 }, () => {
    expect(treeCycleNameRuns(root)).toEqual([]);
  });
});
