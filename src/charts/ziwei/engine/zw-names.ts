// The shared name lists of the Zi Wei chart: branches, stems, palace names, the four twelve-god
// cycles, the two brightness scales and the star names by id.

import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../../calendar/engine.ts';
import { ZW_PALACE_NAMES as DIGEST_PALACE_NAMES, ZW_STAR_NAMES } from '../../../records/engine.ts';
/** Branch texts by number, 1 = 子 … 12 = 亥; 0 gives an empty text. */
export const ZW_BRANCHES: readonly string[] = ['', ...EARTHLY_BRANCHES];

/** Stem texts by number, 1 = 甲 … 10 = 癸; 0 gives an empty text. */
export const ZW_STEMS: readonly string[] = ['', ...HEAVENLY_STEMS];

/** The twelve palace names from the life palace on, each sitting one branch before the last. */
export const ZW_PALACE_NAMES: readonly string[] = DIGEST_PALACE_NAMES;

/** The four cycles of twelve gods, by number 1 to 12 (index 0 is empty). */
export const ZW_CHANG_SHENG_NAMES: readonly string[] = [
  '',
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
];
export const ZW_BO_SHI_NAMES: readonly string[] = [
  '',
  '博士',
  '力士',
  '青龙',
  '小耗',
  '将军',
  '奏书',
  '飞廉',
  '喜神',
  '病符',
  '大耗',
  '伏兵',
  '官符',
];
export const ZW_JIANG_QIAN_NAMES: readonly string[] = [
  '',
  '将星',
  '攀鞍',
  '岁驿',
  '息神',
  '华盖',
  '劫煞',
  '灾煞',
  '天煞',
  '指背',
  '咸池',
  '月煞',
  '亡神',
];
export const ZW_SUI_QIAN_NAMES: readonly string[] = [
  '',
  '岁建',
  '晦气',
  '丧门',
  '贯索',
  '官符',
  '小耗',
  '岁破',
  '龙德',
  '白虎',
  '天德',
  '吊客',
  '病符',
];

/** Brightness labels of variants 0 and 2 (index 0: no mark). */
export const ZW_BRIGHTNESS_SEVEN: readonly string[] = ['', '庙', '旺', '得', '利', '平', '不', '陷'];
/** Brightness labels of variants 1 and 3 (index 0: no mark). */
export const ZW_BRIGHTNESS_FIVE: readonly string[] = ['', '庙', '旺', '平', '闲', '陷'];

/** 四化 kind labels, 1 禄 … 4 忌 (index 0: none). */
export const ZW_SI_HUA_NAMES: readonly string[] = ['', '禄', '权', '科', '忌'];

/** Bureau names by number 2 to 6. */
export const ZW_BUREAU_NAMES: Readonly<Record<number, string>> = {
  2: '水二局',
  3: '木三局',
  4: '金四局',
  5: '土五局',
  6: '火六局',
};

/** The bureau's name, or its number as text for any other value. */
export function zwBureauName(bureau: number): string {
  return ZW_BUREAU_NAMES[bureau] ?? String(bureau);
}

/** Star ids of the chart. */
export const ZwStar = {
  ziWei: 1,
  tianJi: 2,
  taiYang: 3,
  wuQu: 4,
  tianTong: 5,
  lianZhen: 6,
  tianFu: 7,
  taiYin: 8,
  tanLang: 9,
  juMen: 10,
  tianXiang: 11,
  tianLiang: 12,
  qiSha: 13,
  poJun: 14,
  wenChang: 15,
  wenQu: 16,
  zuoFu: 17,
  youBi: 18,
  tianKui: 19,
  tianYue: 20,
  luCun: 21,
  tianMa: 22,
  huoXing: 23,
  lingXing: 24,
  qingYang: 25,
  tuoLuo: 26,
  diKong: 27,
  diJie: 28,
  tianFuMinor: 29,
  tianGuan: 30,
  tianXing: 31,
  baZuo: 32,
  sanTai: 33,
  tianCai: 34,
  tianYueMonth: 35,
  tianWu: 36,
  tianKong: 37,
  tianYao: 38,
  tianKu: 39,
  tianXi: 40,
  tianXu: 41,
  tianGui: 42,
  tianShou: 43,
  tianChu: 44,
  tianDe: 45,
  yueDe: 46,
  taiFu: 47,
  guChen: 48,
  fengGao: 50,
  hongLuan: 51,
  enGuang: 52,
  poSui: 53,
  yinSha: 54,
  huaGai: 55,
  jieShen: 56,
  guaSu: 57,
  fengGe: 58,
  feiLian: 59,
  longChi: 60,
  daHao: 62,
  tianShi: 64,
  tianShang: 65,
  jieKong: 77,
  xunKong: 78,
  nianJie: 79,
  jieSha: 80,
  longDe: 81,
  xianChi: 82,
} as const;

/** The highest star id. */
export const ZW_MAX_STAR_ID = 82;

/** Names of ids 0 to 28: the main, auxiliary and malefic stars, 禄存 and 天马 (0 is empty). */
const MAJOR_NAMES: readonly string[] = ZW_STAR_NAMES;

/** Names of the minor stars by id. */
const MINOR_NAMES: Readonly<Record<number, string>> = {
  29: '天福',
  30: '天官',
  31: '天刑',
  32: '八座',
  33: '三台',
  34: '天才',
  35: '天月',
  36: '天巫',
  37: '天空',
  38: '天姚',
  39: '天哭',
  40: '天喜',
  41: '天虚',
  42: '天贵',
  43: '天寿',
  44: '天厨',
  45: '天德',
  46: '月德',
  47: '台辅',
  48: '孤辰',
  50: '封诰',
  51: '红鸾',
  52: '恩光',
  53: '破碎',
  54: '阴煞',
  55: '华盖',
  56: '解神',
  57: '寡宿',
  58: '凤阁',
  59: '蜚廉',
  60: '龙池',
  62: '大耗',
  64: '天使',
  65: '天伤',
  77: '截空',
  78: '旬空',
  79: '年解',
  80: '劫煞',
  81: '龙德',
  82: '咸池',
};

/**
 * The display name of a star id. With `secondaryNames`, 截空 and 旬空 read "副截" and "副旬" (their
 * second copies); an id that names no star reads "杂曜" and its number.
 */
export function ziWeiStarName(id: number, options?: { secondaryNames?: boolean }): string {
  if (id >= 0 && id <= 28) return MAJOR_NAMES[id];
  if (options?.secondaryNames) {
    if (id === ZwStar.jieKong) return '副截';
    if (id === ZwStar.xunKong) return '副旬';
  }
  return MINOR_NAMES[id] ?? `杂曜${id}`;
}

/** Wraps any integer into a branch number 1 to 12. */
export function wrapBranch(n: number): number {
  return ((((n - 1) % 12) + 12) % 12) + 1;
}

/** Wraps any integer into a stem number 1 to 10. */
export function wrapStem(n: number): number {
  return ((((n - 1) % 10) + 10) % 10) + 1;
}

/** [stem 1..10, branch 1..12] of a year, counted from (year − 4). */
export function yearStemBranchNumbers(year: number): [number, number] {
  return [wrapStem(year - 4 + 1), wrapBranch(year - 4 + 1)];
}

/** A palace name with "宫" appended, unless it is empty or already ends in "宫". */
export function withPalaceSuffix(name: string): string {
  return name === '' || name.endsWith('宫') ? name : `${name}宫`;
}

/** A star name with "星" appended, unless it already ends in "星". */
export const withStarSuffix = (name: string) => (name.endsWith('星') ? name : `${name}星`);

const PALACE_SHORT_NAMES: Readonly<Record<string, string>> = {
  命宫: '命',
  兄弟: '兄',
  夫妻: '夫',
  子女: '子',
  财帛: '财',
  疾厄: '疾',
  迁移: '迁',
  交友: '友',
  官禄: '官',
  田宅: '田',
  福德: '福',
  父母: '父',
};

/** The one-character name of a palace name ("命宫"→"命", "财帛"→"财"); any other name gives its first character. */
export function zwPalaceShortName(name: string): string {
  return PALACE_SHORT_NAMES[name] ?? name.slice(0, 1);
}
