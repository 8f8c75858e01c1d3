// Writes src/charts/liuyao/engine/ly-classical-tables.generated.ts from
// scripts/tables/ly-classical-tables.json.
//
//   npx tsx scripts/generate-ly-classical-tables.ts
//
// The data file holds the classical Liu Yao tables as transcribed: the eight palaces (the heading
// trigram, the eight hexagram codes upper × 8 + lower from 本宫 to 归魂, and the six line mansions
// of each, bottom line first), the 纳甲 stems and branches of each trigram inside and outside,
// the branch elements, the thirty 纳音 names, the 28 mansions, the mansion-palace reckoning, the
// six spirits, and the branch and hexagram relation sets.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface LyPalaceSource {
  readonly name: string;
  readonly trigram: number;
  readonly codes: readonly number[];
  readonly mansions: readonly string[];
}

interface LyTablesSource {
  readonly palaces: readonly LyPalaceSource[];
  readonly trigramElements: readonly string[];
  readonly worldByPosition: readonly number[];
  readonly najia: {
    readonly innerBranches: readonly string[];
    readonly outerBranches: readonly string[];
    readonly innerStems: readonly string[];
    readonly outerStems: readonly string[];
  };
  readonly mansionFullNames: readonly string[];
  readonly mansionPalaceOffsets: Readonly<Record<string, number>>;
  readonly mansionPalaceWords: readonly string[];
  readonly sixSpirits: readonly string[];
  readonly spiritStartByStem: Readonly<Record<string, number>>;
  readonly sixHarmonyPairs: readonly (readonly [number, number])[];
  readonly branchClashPairs: readonly string[];
  readonly branchCombinePairs: readonly string[];
  readonly advancingChanges: Readonly<Record<string, string>>;
  readonly retreatingChanges: Readonly<Record<string, string>>;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LY_TABLES_DATA = join(root, 'scripts/tables/ly-classical-tables.json');
export const LY_TABLES_OUTPUT = join(root, 'src/charts/liuyao/engine/ly-classical-tables.generated.ts');

const q = (s: string) => `'${s}'`;
const list = (items: readonly (string | number)[]) =>
  `[${items.map((v) => (typeof v === 'string' ? q(v) : String(v))).join(', ')}]`;
const record = (r: Readonly<Record<string, string | number>>) =>
  `{ ${Object.entries(r)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? q(v) : v}`)
    .join(', ')} }`;

function check(source: LyTablesSource): void {
  const { palaces } = source;
  if (palaces.length !== 8) throw new Error(`palaces: expected 8 rows, got ${palaces.length}`);
  const seen = new Set<number>();
  const sky = new Set(source.mansionFullNames.map((n) => [...n][0]));
  if (sky.size !== 28) throw new Error('mansionFullNames: expected 28 mansions of distinct first characters');
  palaces.forEach((p, row) => {
    if (p.codes.length !== 8 || p.mansions.length !== 8) {
      throw new Error(`palace ${p.name}: expected 8 codes and 8 mansion groups`);
    }
    for (const code of p.codes) {
      if (!Number.isInteger(code) || code < 0 || code > 63 || seen.has(code)) {
        throw new Error(`palace ${p.name}: code ${code} is not a new code of 0..63`);
      }
      seen.add(code);
    }
    p.mansions.forEach((group, pos) => {
      const chars = [...group];
      if (chars.length !== 6 || chars.some((c) => !sky.has(c))) {
        throw new Error(`palace ${p.name} position ${pos}: "${group}" is not six of the 28 mansions`);
      }
    });
    if (!Number.isInteger(p.trigram) || p.trigram < 0 || p.trigram > 7) {
      throw new Error(`palace row ${row}: trigram ${p.trigram} is outside 0..7`);
    }
  });
}

/** The generated module's text for the data. */
export function renderLyTables(source: LyTablesSource): string {
  check(source);
  const n = source.najia;
  return [
    '// GENERATED FILE: written by scripts/generate-ly-classical-tables.ts from scripts/tables/ly-classical-tables.json.',
    '// Do not edit by hand. The classical Liu Yao tables: 京房八宫, 纳甲, 纳音, 二十八宿配卦, 六神.',
    '',
    '/** Hexagram codes (upper × 8 + lower) by palace row, each row 本宫, 一世 … 五世, 游魂, 归魂. */',
    'export const PALACE_TABLE: readonly (readonly number[])[] = [',
    ...source.palaces.map((p) => `  ${list(p.codes)}, // ${p.name}`),
    '];',
    '',
    `export const PALACE_NAMES: readonly string[] = ${list(source.palaces.map((p) => p.name))};`,
    '',
    '/** The trigram (0 坤 … 7 艮) heading each palace row. */',
    `export const PALACE_TRIGRAMS: readonly number[] = ${list(source.palaces.map((p) => p.trigram))};`,
    '',
    '/** The element of each trigram by index 坤 乾 兑 离 震 巽 坎 艮. */',
    `export const TRIGRAM_ELEMENTS: readonly string[] = ${list(source.trigramElements)};`,
    '',
    '/** The world line by palace position (本宫 … 归魂); the response line is three lines on. */',
    `export const WORLD_BY_POSITION: readonly number[] = ${list(source.worldByPosition)};`,
    '',
    '/** 纳甲 branches of lines 0..2 when the trigram is inside (below), by trigram index. */',
    `export const INNER_BRANCHES: readonly string[] = ${list(n.innerBranches)};`,
    '/** 纳甲 branches of lines 3..5 when the trigram is outside (above), by trigram index. */',
    `export const OUTER_BRANCHES: readonly string[] = ${list(n.outerBranches)};`,
    '/** 纳甲 stems of the inner trigram, by trigram index. */',
    `export const INNER_STEMS: readonly string[] = ${list(n.innerStems)};`,
    '/** 纳甲 stems of the outer trigram, by trigram index. */',
    `export const OUTER_STEMS: readonly string[] = ${list(n.outerStems)};`,
    '',
    '/**',
    ' * The six line mansions of each hexagram (bottom line first), by palace row and position as in',
    ' * PALACE_TABLE. The world line holds the mansion that 京房 gives the hexagram; the other lines',
    ' * hold the five mansions that follow it.',
    ' */',
    'export const MANSION_TABLE: readonly (readonly string[])[] = [',
    ...source.palaces.map((p) => `  ${list(p.mansions)}, // ${p.name}`),
    '];',
    '',
    '/** The 28 mansions in their order from 角, each with its full name (mansion, 七曜 and animal). */',
    `export const MANSION_FULL_NAMES: readonly string[] = ${list(source.mansionFullNames)};`,
    '',
    '/** The branch offset of each mansion in the mansion-palace reckoning. */',
    `export const MANSION_PALACE_OFFSETS: Readonly<Record<string, number>> = ${record(source.mansionPalaceOffsets)};`,
    '',
    '/** The twelve mansion-palace words. */',
    `export const MANSION_PALACE_WORDS: readonly string[] = ${list(source.mansionPalaceWords)};`,
    '',
    '/** The six spirits in their turning order. */',
    `export const SIX_SPIRITS: readonly string[] = ${list(source.sixSpirits)};`,
    '',
    '/** The start of the six spirits by the day stem. */',
    `export const SPIRIT_START_BY_STEM: Readonly<Record<string, number>> = ${record(source.spiritStartByStem)};`,
    '',
    '/** The six-harmony hexagrams as (upper, lower). */',
    `export const SIX_HARMONY_PAIRS: readonly (readonly [number, number])[] = [${source.sixHarmonyPairs.map(list).join(', ')}];`,
    '',
    '/** 六冲 branch pairs. */',
    `export const BRANCH_CLASH_PAIRS: readonly string[] = ${list(source.branchClashPairs)};`,
    '/** 六合 branch pairs. */',
    `export const BRANCH_COMBINE_PAIRS: readonly string[] = ${list(source.branchCombinePairs)};`,
    '',
    '/** 进神: from → to. */',
    `export const ADVANCING_CHANGES: Readonly<Record<string, string>> = ${record(source.advancingChanges)};`,
    '/** 退神: from → to. */',
    `export const RETREATING_CHANGES: Readonly<Record<string, string>> = ${record(source.retreatingChanges)};`,
    '',
  ].join('\n');
}

export function readLyTablesSource(): LyTablesSource {
  return JSON.parse(readFileSync(LY_TABLES_DATA, 'utf8')) as LyTablesSource;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(LY_TABLES_OUTPUT, renderLyTables(readLyTablesSource()));
  process.stdout.write(`wrote ${LY_TABLES_OUTPUT}\n`);
}
