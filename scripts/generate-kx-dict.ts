// Rebuilds server/assets/tools/kx_dict.json: one entry per character of the 通用规范汉字表 (all 8,105,
// in the table's order), then one entry per traditional form of those characters that is not itself
// in the table, in the order they first occur. The list and the facts come from the Unicode Han
// database (Unihan 15.0: kTGH, kRSKangXi, kRSUnicode, kTraditionalVariant, kIICore), of which
// scripts/tables/unihan-kx.txt holds the lines needed (scripts/extract-unihan-kx.ts writes it); the
// readings come from pinyin-pro and the texts from scripts/tables/kx-dict-texts.json.
// `npx tsx scripts/generate-kx-dict.ts` rebuilds the file; server/assets/tools/README.md states the
// sources and the rules.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

const root = fileURLToPath(new URL('../', import.meta.url));

export const KX_DICT_OUTPUT = `${root}server/assets/tools/kx_dict.json`;

/** The Unihan fields of one character that the generator reads ("" where the database has none). */
interface UnihanRow {
  kTGH: string;
  kRSKangXi: string;
  kRSUnicode: string;
  kTraditionalVariant: string;
  kIICore: string;
}

interface AuthoredText {
  explanation: string;
  meaning?: string;
  name_meaning: string;
}

/** The 214 Kangxi radicals, by number, in their full forms (U+2F00… normalised). */
export function kangxiRadical(n: number): string {
  return String.fromCodePoint(0x2f00 + n - 1).normalize('NFKC');
}

/** The first radical number of each stroke count 1 to 17 of the Kangxi radicals. */
const RADICAL_STROKE_STARTS = [1, 7, 30, 61, 95, 118, 147, 167, 176, 187, 195, 201, 205, 209, 211, 212, 214];

/** The strokes of Kangxi radical n (1 to 214) in its full form: 水 4, 手 4, 艸 6, 阜 8, 邑 7, 肉 6 … */
export function kangxiRadicalStrokes(n: number): number {
  let strokes = 0;
  for (const start of RADICAL_STROKE_STARTS) if (n >= start) strokes++;
  return strokes;
}

/** "57.8" or "167'.5" → [57, 8]; the first index of the field when it holds several. */
export function radicalStrokeIndex(field: string): [number, number] | undefined {
  const m = /^(\d+)'*\.(-?\d+)/.exec(field.trim());
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

/**
 * The five element by the initial of the reading (五音: 唇音 b p m f 水, 舌音 d t n l 火,
 * 齿音 z c s zh ch sh r 金, 牙音 g k j q x 木, 喉音 h y w and a bare vowel 土).
 */
export function fiveElementOfPinyin(pinyin: string): string {
  const p = pinyin
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  if (p === '') return '';
  if (/^[bpmf]/.test(p)) return '水';
  if (/^[dtnl]/.test(p)) return '火';
  if (/^(zh|ch|sh|[zcsr])/.test(p)) return '金';
  if (/^[gkjqx]/.test(p)) return '木';
  return '土';
}

const LUCKY = new Set([
  1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24, 25, 29, 31, 32, 33, 35, 37, 39, 41, 45, 47, 48, 52,
  57, 61, 63, 65, 67, 68, 81,
]);
const HALF = new Set([26, 27, 30, 36, 38, 40, 42, 49, 51, 53, 55, 58, 71, 73, 75, 77, 78]);

/** The fortune of a stroke count by the 81 numbers (八十一数理); past 81 the count starts again. */
export function fortuneOfStrokes(strokes: number): string {
  if (strokes <= 0) return '';
  const n = ((strokes - 1) % 80) + 1;
  return LUCKY.has(n) ? '吉' : HALF.has(n) ? '半吉' : '凶';
}

/**
 * The reading a name gives the character: pinyin-pro's surname reading where the character is a
 * surname read apart (单 shàn, 曾 zēng, 仇 qiú), else its most common reading.
 */
export function readingOf(character: string): string {
  return pinyin(character, { surname: 'head', toneType: 'symbol' });
}

/** 天干地支 and the five elements named by the character itself: the element they stand for. */
const ELEMENT_OF_MEANING: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ['木', '甲乙寅卯木'],
      ['火', '丙丁巳午火'],
      ['土', '戊己辰戌丑未土'],
      ['金', '庚辛申酉金'],
      ['水', '壬癸亥子水'],
    ] as const
  ).flatMap(([element, chars]) => Array.from(chars, (c) => [c, element])),
);

/**
 * Kangxi radicals whose form gives the element, as the naming tradition reads a character's form
 * (字形五行): 水 (氵) 冫 雨 水; 金 (钅) 金, and with it 玉 (王 beside a character: jade and gems are
 * counted with metal, 金玉), the blades and weapons 刀 (刂) 戈 弓 斤, and 欠 (a mouth breathing out:
 * 兑 is the mouth and 金, the lung's element governs breath); 木 艸 (艹) 竹 禾 木; 火 (灬) 日 火;
 * 土 山 石 田 土.
 */
const ELEMENT_OF_RADICAL: Readonly<Record<number, string>> = {
  85: '水',
  15: '水',
  173: '水',
  167: '金',
  96: '金',
  18: '金',
  62: '金',
  57: '金',
  69: '金',
  76: '金',
  75: '木',
  140: '木',
  118: '木',
  115: '木',
  86: '火',
  72: '火',
  32: '土',
  46: '土',
  112: '土',
  102: '土',
};

/**
 * Characters whose radical is a classifier only, not what they are: 王 alone is the king, filed under
 * 玉 by the dictionary but no jade, so its element comes from the sound.
 */
const RADICAL_NOT_THE_FORM = new Set(['王']);

/** Which rule gave a character its element: what it names (字义), its radical (部首) or its sound (读音). */
type FiveElementRule = '字义' | '部首' | '读音';

/**
 * The five element by the naming practice and the rule that gave it: what the character names (a
 * stem, a branch, an element), else its Kangxi radical (that of the traditional form), else the
 * sound of its reading.
 */
export function fiveElementOf(
  character: string,
  traditional: string,
  radicalNo: number,
  reading: string,
): { element: string; rule: FiveElementRule } {
  const named = ELEMENT_OF_MEANING[character] ?? ELEMENT_OF_MEANING[traditional];
  if (named !== undefined) return { element: named, rule: '字义' };
  const formed = RADICAL_NOT_THE_FORM.has(character) ? undefined : ELEMENT_OF_RADICAL[radicalNo];
  if (formed !== undefined) return { element: formed, rule: '部首' };
  return { element: fiveElementOfPinyin(reading), rule: '读音' };
}

/**
 * Characters that Unihan lists among their own traditional forms and that stand as traditional
 * characters in their own right (a surname, a stem or branch, a common word): they keep their form.
 * Every other character takes the first traditional form Unihan gives that is not itself.
 */
const OWN_TRADITIONAL_FORM = new Set(
  Array.from(
    '干于丑卜才千后台里松范冬曲朴胡姜郁斗沈咸秋涂余谷了出同朱回合折志克杆困表板刮采征舍卷注面借累家旋蒙御辟栗致挽症向奸',
  ),
);

/** Where the form Unihan names first is not the one of the character's common sense. */
const TRADITIONAL_FORM_CHOICE: Readonly<Record<string, string>> = { 复: '復' };

export function traditionalFormOf(
  c: string,
  variants: readonly string[],
  /** How widely a form is used: the larger, the more. */
  frequency: (v: string) => number,
): string {
  if (OWN_TRADITIONAL_FORM.has(c)) return c;
  const chosen = TRADITIONAL_FORM_CHOICE[c];
  if (chosen !== undefined && variants.includes(chosen)) return chosen;
  const others = variants.filter((v) => v !== c);
  if (others.length === 0) return c;
  // of several forms (苏: 囌 蘇), the one in most regional core sets (kIICore), the first on a tie
  return others.reduce((best, v) => (frequency(v) > frequency(best) ? v : best));
}

interface KxDictSources {
  /** The 8,105 characters of the table, in its order. */
  readonly characters: readonly string[];
  readonly texts: Readonly<Record<string, AuthoredText>>;
  readonly row: (c: string) => UnihanRow | undefined;
}

const UNIHAN_KX_TABLE = `${root}scripts/tables/unihan-kx.txt`;

/** The lines "U+XXXX<tab>field<tab>value" of the Unihan extract, by character. */
export function parseUnihanLines(text: string): Map<string, UnihanRow> {
  const rows = new Map<string, UnihanRow>();
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [cp, field, value] = line.split('\t');
    const c = String.fromCodePoint(Number.parseInt(cp.slice(2), 16));
    const row = rows.get(c) ?? {
      kTGH: '',
      kRSKangXi: '',
      kRSUnicode: '',
      kTraditionalVariant: '',
      kIICore: '',
    };
    rows.set(c, row);
    if (field in row) row[field as keyof UnihanRow] = value;
  }
  return rows;
}

/** The table's characters (kTGH "2013:serial"), in serial order, the Unihan extract and the texts file. */
export function readKxDictSources(): KxDictSources {
  const rows = parseUnihanLines(readFileSync(UNIHAN_KX_TABLE, 'utf8'));
  const serial = (r: UnihanRow) => Number(/^2013:(\d+)$/.exec(r.kTGH)?.[1]);
  const characters = [...rows]
    .filter(([, r]) => r.kTGH !== '')
    .sort(([, a], [, b]) => serial(a) - serial(b))
    .map(([c]) => c);
  const texts = JSON.parse(readFileSync(`${root}scripts/tables/kx-dict-texts.json`, 'utf8')) as Record<
    string,
    AuthoredText
  >;
  return { characters, texts, row: (c) => rows.get(c) };
}

/**
 * The Kangxi count of a character: its radical in full form plus the residual strokes of the
 * Kangxi dictionary's own index (kRSKangXi), else Unicode's (kRSUnicode).
 */
export function kangxiStrokesOf(
  row: Pick<UnihanRow, 'kRSKangXi' | 'kRSUnicode'>,
): [number, number] | undefined {
  const index = radicalStrokeIndex(row.kRSKangXi) ?? radicalStrokeIndex(row.kRSUnicode);
  if (!index) return undefined;
  return [index[0], kangxiRadicalStrokes(index[0]) + index[1]];
}

const variantsOf = (field: string) =>
  field
    .split(/\s+/)
    .filter((v) => v.startsWith('U+'))
    .map((v) => String.fromCodePoint(Number.parseInt(v.slice(2), 16)));

type Entry = Record<string, string | number>;

/** The facts of a form counted from the form whose strokes it takes (the traditional one). */
function factsOf(c: string, counted: string, row: KxDictSources['row']) {
  const r = row(counted) ?? row(c);
  const facts = r && kangxiStrokesOf(r);
  if (!facts) throw new Error(`${c}: no radical-stroke index`);
  const [radicalNo, strokes] = facts;
  if (!Number.isInteger(strokes) || strokes <= 0) throw new Error(`${c}: no stroke count`);
  return { radicalNo, strokes };
}

const isPinyin = (p: string) => /^[a-zü]+$/.test(p.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));

/**
 * The entry of a character: its reading (else the fallback's), its facts counted from `counted`, its
 * form `traditional`, and the texts of `textOf`, or none.
 */
function entryOf(
  c: string,
  counted: string,
  traditional: string,
  textOf: string,
  { texts, row }: KxDictSources,
  fallbackReading = '',
): Entry {
  const { radicalNo, strokes } = factsOf(c, counted, row);
  const own = readingOf(c);
  const reading = isPinyin(own) ? own : fallbackReading;
  if (!isPinyin(reading)) throw new Error(`${c}: no reading (${own})`);
  const t = texts[textOf];
  const element = fiveElementOf(c, counted, radicalNo, reading);
  return {
    character: c,
    pinyin: reading,
    stroke_count: strokes,
    five_element: element.element,
    five_element_rule: element.rule,
    radical: kangxiRadical(radicalNo),
    traditional,
    fortune: fortuneOfStrokes(strokes),
    explanation: t?.explanation ?? '',
    meaning: t?.meaning ?? '',
    name_meaning: t?.name_meaning ?? '',
  };
}

/**
 * The file's text: the table's characters, then each traditional form outside the table as an entry
 * of its own that names its character as its form (龍 → 龙, as 龙 names 龍). The form a character
 * names shares its facts and texts; any other traditional form of it (髮 beside 發 for 发) has the
 * facts of its own strokes and no texts, since the character's texts are written for its main sense.
 */
export function renderKxDict(sources: KxDictSources): string {
  const listed = new Set(sources.characters);
  const missing = Object.keys(sources.texts).filter((c) => !listed.has(c));
  if (missing.length > 0) throw new Error(`texts for characters outside the list: ${missing.join('')}`);
  const entries: Entry[] = [];
  const forms: Entry[] = [];
  const added = new Set<string>(listed);
  for (const c of sources.characters) {
    const r = sources.row(c);
    if (!r) throw new Error(`${c}: not in the Unihan database`);
    const variants = variantsOf(r.kTraditionalVariant);
    const traditional = traditionalFormOf(c, variants, (v) => sources.row(v)?.kIICore.length ?? 0);
    const entry = entryOf(c, traditional, traditional, c, sources);
    entries.push(entry);
    for (const v of [traditional, ...variants]) {
      if (added.has(v)) continue;
      added.add(v);
      forms.push(
        v === traditional
          ? { ...entry, character: v, traditional: c }
          : entryOf(v, v, c, '', sources, entry.pinyin as string),
      );
    }
  }
  return `${JSON.stringify([...entries, ...forms])}\n`;
}

function main(): void {
  const text = renderKxDict(readKxDictSources());
  writeFileSync(KX_DICT_OUTPUT, text);
  const entries = JSON.parse(text) as Entry[];
  const withTexts = entries.filter((e) => e.explanation !== '').length;
  console.log(`kx_dict.json: ${entries.length} entries, ${withTexts} with authored texts`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
