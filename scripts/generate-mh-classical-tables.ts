// Writes src/charts/meihua/engine/mh-classical-tables.generated.ts from
// scripts/tables/mh-classical-tables.json.
//
//   npx tsx scripts/generate-mh-classical-tables.ts
//
// The data file holds the Mei Hua tables as transcribed: the trigram each branch stands in, the
// branch elements, the 驿马 and 桃花 of each day branch (by its triad), the 日禄 and the 贵人 of
// each day stem, the storehouse (库) trigrams of the four earth branches, the void (空) trigrams of
// each void pair, the five-element order, the five season states and the pair-relation colours.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface MhTablesSource {
  readonly branchTrigrams: Readonly<Record<string, number>>;
  readonly travelHorse: Readonly<Record<string, string>>;
  readonly peachBlossom: Readonly<Record<string, string>>;
  readonly dayProsperity: Readonly<Record<string, string>>;
  readonly nobleman: Readonly<Record<string, readonly string[]>>;
  readonly storehouse: Readonly<Record<string, readonly number[]>>;
  readonly voidTrigrams: Readonly<Record<string, readonly number[]>>;
  readonly elementCycle: readonly string[];
  readonly seasonStates: readonly string[];
  readonly pairColours: Readonly<Record<string, string>>;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MH_TABLES_DATA = join(root, 'scripts/tables/mh-classical-tables.json');
export const MH_TABLES_OUTPUT = join(root, 'src/charts/meihua/engine/mh-classical-tables.generated.ts');

const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];
const STEMS = [...'甲乙丙丁戊己庚辛壬癸'];

function checkKeys(name: string, table: object, keys: readonly string[]): void {
  const missing = keys.filter((k) => !Object.hasOwn(table, k));
  if (missing.length > 0) throw new Error(`${name}: no entry for ${missing.join(' ')}`);
}

function checkTrigrams(name: string, table: Readonly<Record<string, number | readonly number[]>>): void {
  for (const [k, v] of Object.entries(table)) {
    for (const t of Array.isArray(v) ? v : [v]) {
      if (!Number.isInteger(t) || t < 0 || t > 7)
        throw new Error(`${name} ${k}: trigram ${t} is outside 0..7`);
    }
  }
}

function check(s: MhTablesSource): void {
  for (const [name, table] of [
    ['branchTrigrams', s.branchTrigrams],
    ['travelHorse', s.travelHorse],
    ['peachBlossom', s.peachBlossom],
  ] as const)
    checkKeys(name, table, BRANCHES);
  checkKeys('dayProsperity', s.dayProsperity, STEMS);
  checkKeys('nobleman', s.nobleman, STEMS);
  checkTrigrams('branchTrigrams', s.branchTrigrams);
  checkTrigrams('storehouse', s.storehouse);
  checkTrigrams('voidTrigrams', s.voidTrigrams);
  if (s.elementCycle.length !== 5) throw new Error('elementCycle: expected 5 elements');
  if (s.seasonStates.length !== 5) throw new Error('seasonStates: expected 5 states');
}

const json = (v: unknown) => JSON.stringify(v);

/** The generated module's text for the data. */
export function renderMhTables(s: MhTablesSource): string {
  check(s);
  return [
    '// GENERATED FILE: written by scripts/generate-mh-classical-tables.ts from scripts/tables/mh-classical-tables.json.',
    '// Do not edit by hand. The Mei Hua tables: branch trigrams, 驿马 桃花 日禄 贵人, 库 and 空, 旺相休囚死.',
    '',
    '/** The trigram (0 坤 … 7 艮) each branch stands in. */',
    `export const BRANCH_TRIGRAMS: Readonly<Record<string, number>> = ${json(s.branchTrigrams)};`,
    '',
    '/** 驿马 of each day branch (by its triad 寅午戌, 亥卯未, 申子辰, 巳酉丑). */',
    `export const TRAVEL_HORSE: Readonly<Record<string, string>> = ${json(s.travelHorse)};`,
    '',
    '/** 桃花 of each day branch (by its triad). */',
    `export const PEACH_BLOSSOM: Readonly<Record<string, string>> = ${json(s.peachBlossom)};`,
    '',
    '/** 日禄 of each day stem. */',
    `export const DAY_PROSPERITY: Readonly<Record<string, string>> = ${json(s.dayProsperity)};`,
    '',
    '/** The two 贵人 branches of each day stem. */',
    `export const NOBLEMAN: Readonly<Record<string, readonly string[]>> = ${json(s.nobleman)};`,
    '',
    '/** The trigrams marked 库 by the basis branch; branches not listed mark none. */',
    `export const STOREHOUSE_TRIGRAMS: Readonly<Record<string, readonly number[]>> = ${json(s.storehouse)};`,
    '',
    '/** The trigrams marked 空 by the void pair (its own table, not the branch trigrams). */',
    `export const VOID_TRIGRAMS: Readonly<Record<string, readonly number[]>> = ${json(s.voidTrigrams)};`,
    '',
    '/** The elements in generating order; each controls the one after the next. */',
    `export const ELEMENT_CYCLE: readonly string[] = ${json(s.elementCycle)};`,
    '',
    '/** The season states in order 旺 相 休 囚 死. */',
    `export const SEASON_STATES: readonly string[] = ${json(s.seasonStates)};`,
    '',
    '/** The colours of the pair relations. */',
    `export const PAIR_COLOURS: Readonly<Record<string, string>> = ${json(s.pairColours)};`,
    '',
  ].join('\n');
}

export function readMhTablesSource(): MhTablesSource {
  return JSON.parse(readFileSync(MH_TABLES_DATA, 'utf8')) as MhTablesSource;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(MH_TABLES_OUTPUT, renderMhTables(readMhTablesSource()));
  console.log(`wrote ${MH_TABLES_OUTPUT}`);
}
