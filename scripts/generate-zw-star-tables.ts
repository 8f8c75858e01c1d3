// Writes src/charts/ziwei/engine/zw-star-tables.generated.ts from scripts/tables/zw-star-tables.json.
//
//   npx tsx scripts/generate-zw-star-tables.ts
//
// The data file holds the Zi Wei brightness rows (per star id, four variants of twelve digits in
// groups of three for the branches 子丑寅 卯辰巳 午未申 酉戌亥, or "same as N" for an earlier
// variant), the base 四化 rows by stem (禄 权 科 忌) and the variant rows of six stems by setting key.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface ZwStarTablesSource {
  readonly brightness: Readonly<Record<string, readonly string[]>>;
  readonly siHuaBase: Readonly<Record<string, string>>;
  readonly siHuaVariants: Readonly<
    Record<string, { readonly stem: string; readonly rows: readonly string[] }>
  >;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ZW_STAR_TABLES_DATA = join(root, 'scripts/tables/zw-star-tables.json');
export const ZW_STAR_TABLES_OUTPUT = join(root, 'src/charts/ziwei/engine/zw-star-tables.generated.ts');

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const SI_HUA_STARS = new Set(
  '紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军 文昌 文曲 左辅 右弼'.split(' '),
);
const VARIANT_KEYS = ['sh_jia', 'sh_wu', 'sh_geng', 'sh_xin', 'sh_ren', 'sh_gui'];

/** One variant's digits with "same as N" resolved; the seven-level variants (0, 2) go to 7, the others to 5. */
function digits(row: readonly string[], variant: number, where: string): string {
  const text = row[variant];
  const same = /^same as ([0-3])$/.exec(text ?? '');
  if (same) {
    const earlier = Number(same[1]);
    if (earlier >= variant)
      throw new Error(`${where} variant ${variant}: "same as" must name an earlier variant`);
    return digits(row, earlier, where);
  }
  if (typeof text !== 'string' || !/^[0-7]{3} [0-7]{3} [0-7]{3} [0-7]{3}$/.test(text)) {
    throw new Error(
      `${where} variant ${variant}: expected four groups of three digits, got ${JSON.stringify(text)}`,
    );
  }
  const max = variant % 2 === 0 ? 7 : 5;
  if ([...text.replaceAll(' ', '')].some((d) => Number(d) > max)) {
    throw new Error(`${where} variant ${variant}: a value above ${max} in ${text}`);
  }
  return text;
}

function siHuaRow(text: unknown, where: string): string {
  const names = typeof text === 'string' ? text.split(' ') : [];
  if (names.length !== 4 || names.some((n) => !SI_HUA_STARS.has(n))) {
    throw new Error(`${where}: expected four star names (禄 权 科 忌), got ${JSON.stringify(text)}`);
  }
  return `'${text}'`;
}

/** The generated module's text for the data. */
export function renderZwStarTables(source: ZwStarTablesSource): string {
  const ids = Object.keys(source.brightness)
    .map(Number)
    .sort((a, b) => a - b);
  const out = [
    '// GENERATED FILE: written by scripts/generate-zw-star-tables.ts from scripts/tables/zw-star-tables.json.',
    '// Do not edit by hand. Brightness: per star id, variants 0 to 3, twelve digits for 子丑寅 卯辰巳 午未申 酉戌亥.',
    '',
    '/** Brightness digits by star id and variant; ids not listed are zero everywhere. */',
    'export const BRIGHTNESS_DIGITS: Readonly<Record<number, readonly [string, string, string, string]>> = {',
    ...ids.map((id) => {
      const row = source.brightness[String(id)];
      const where = `brightness of star ${id}`;
      if (!Number.isInteger(id) || id < 1 || id > 82) throw new Error(`${where}: ids run from 1 to 82`);
      if (row.length !== 4) throw new Error(`${where}: expected four variants`);
      return `  ${id}: [${[0, 1, 2, 3].map((v) => `'${digits(row, v, where)}'`).join(', ')}],`;
    }),
    '};',
    '',
    '/** The base 四化 rows by stem 甲 to 癸: 禄, 权, 科, 忌. */',
    'export const SI_HUA_BASE_ROWS: readonly string[] = [',
    ...[...STEMS].map((stem) => `  ${siHuaRow(source.siHuaBase[stem], `四化 row of ${stem}`)},`),
    '];',
    '',
    '/** The variant rows of six stems, by setting key: the stem number and the rows of values 0, 1, …. */',
    'export const SI_HUA_VARIANT_ROWS = {',
    ...VARIANT_KEYS.flatMap((key) => {
      const v = source.siHuaVariants[key];
      const stem = STEMS.indexOf(v?.stem ?? '') + 1;
      if (stem < 1) throw new Error(`${key}: unknown stem ${JSON.stringify(v?.stem)}`);
      return [
        `  ${key}: {`,
        `    stem: ${stem},`,
        '    rows: [',
        ...v.rows.map((r, i) => `      ${siHuaRow(r, `${key} row ${i}`)},`),
        '    ],',
        '  },',
      ];
    }),
    '} as const;',
  ];
  return `${out.join('\n')}\n`;
}

export function readZwStarTablesSource(path = ZW_STAR_TABLES_DATA): ZwStarTablesSource {
  return JSON.parse(readFileSync(path, 'utf8')) as ZwStarTablesSource;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(ZW_STAR_TABLES_OUTPUT, renderZwStarTables(readZwStarTablesSource()));
  process.stdout.write(`wrote ${ZW_STAR_TABLES_OUTPUT}\n`);
}
