import type { ZwPalaceDigest } from '../../../records/engine.ts';
import type { ZwChartSetting } from './zw-chart-setting.ts';
import {
  withPalaceSuffix,
  wrapBranch,
  wrapStem,
  yearStemBranchNumbers,
  ZW_BRANCHES,
  ZW_BRIGHTNESS_SEVEN,
  ZW_PALACE_NAMES,
  ZW_SI_HUA_NAMES,
  ZwStar,
  ziWeiStarName,
} from './zw-names.ts';
import { ZwBrightnessTable, ZwSiHuaTable } from './zw-tables.ts';

/** One star in one palace. */
export class ZwStarPlacement {
  constructor(
    readonly starId: number,
    /** The chosen brightness table's value at this star and branch; 0 is no mark. */
    readonly brightness: number,
    /** True only for the second copy of 截空 or 旬空 ("副截", "副旬"). */
    readonly secondary: boolean,
    /** Birth-year 四化 0 to 4 (0 none, 1 禄, 2 权, 3 科, 4 忌). */
    readonly birthSiHua: number,
    /** 自化 0 to 4: the 四化 the holding palace's own stem gives this star. */
    readonly selfSiHua: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The star's name, its brightness (庙旺得利平不陷; 0 or a level outside 1 to 7 adds nothing), then
   * "化" and the birth-year 四化 and "自" and the self 四化 when set: "紫微庙化权".
   */
  toString(): string {
    const name = ziWeiStarName(this.starId, { secondaryNames: this.secondary });
    const level = Number.isInteger(this.brightness) ? (ZW_BRIGHTNESS_SEVEN[this.brightness] ?? '') : '';
    const birth = siHuaName(this.birthSiHua);
    const self = siHuaName(this.selfSiHua);
    return `${name}${level}${birth ? `化${birth}` : ''}${self ? `自${self}` : ''}`;
  }
}

function siHuaName(index: number): string {
  return index >= 1 && Number.isInteger(index) ? (ZW_SI_HUA_NAMES[index] ?? '') : '';
}

/** One palace, identified by its branch 1 (子) to 12 (亥). */
export class ZwPalace {
  constructor(
    readonly branch: number,
    readonly name: string,
    readonly stem: number,
    readonly stars: readonly ZwStarPlacement[],
    readonly isBodyPalace: boolean,
    readonly isLaiYin: boolean,
    readonly decadeStart: number,
    readonly decadeEnd: number,
    /** The four cycles of twelve gods, each 1 to 12 (0 before placement). */
    readonly changSheng: number,
    readonly boShi: number,
    readonly jiangQian: number,
    readonly suiQian: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ZwPalace(0, '', 0, Object.freeze([]), false, false, 0, 0, 0, 0, 0, 0);

  hasStar(starId: number): boolean {
    for (const p of this.stars) if (p.starId === starId) return true;
    return false;
  }
}

/** One flying transformation: the source palace's stem gives `kind` to a star sitting in `target`. */
export interface ZwFlyingSiHua {
  readonly source: number;
  /** 1 禄, 2 权, 3 科, 4 忌. */
  readonly kind: number;
  readonly starId: number;
  readonly target: number;
}

/** The decade (大限) holding an age: its palace, the palace's stem and branch, their 四化 and flow stars. */
interface ZwDecade {
  readonly startAge: number;
  readonly endAge: number;
  readonly palace: number;
  readonly stem: number;
  readonly branch: number;
  /** Star id → 四化 kind 1 to 4. */
  readonly siHua: ReadonlyMap<number, number>;
  /** Flow-star name ("流禄" …) → branch 1 to 12. */
  readonly flowStars: ReadonlyMap<string, number>;
}

/** One flow year (流年): the year's stem and branch, its life palace (= the branch), 四化 and flow stars. */
interface ZwFlowYear {
  readonly stem: number;
  readonly branch: number;
  readonly palace: number;
  readonly siHua: ReadonlyMap<number, number>;
  readonly flowStars: ReadonlyMap<string, number>;
}

/** A star of a palace list: the placement, the palace it sits in and whether it is borrowed from the opposite palace. */
export interface ZwPalaceStar {
  readonly star: ZwStarPlacement;
  readonly palace: number;
  readonly borrowed: boolean;
}

/** 流禄 (the 禄存 of a stem), 流昌, 流曲 and the 流魁/流钺 pairs, by stem 1 to 10. */
const FLOW_LU = [0, 3, 4, 6, 7, 6, 7, 9, 10, 12, 1];
const FLOW_CHANG = [0, 6, 7, 9, 10, 9, 10, 12, 1, 3, 4];
const FLOW_QU = [0, 10, 9, 7, 6, 7, 6, 4, 3, 1, 12];
const FLOW_KUI_YUE: readonly (readonly [number, number])[] = [
  [0, 0],
  [2, 8],
  [1, 9],
  [12, 10],
  [12, 10],
  [2, 8],
  [1, 9],
  [2, 8],
  [3, 7],
  [4, 6],
  [4, 6],
];
/** 流马 by branch 1 to 12. */
const FLOW_MA = [0, 3, 12, 9, 6, 3, 12, 9, 6, 3, 12, 9, 6];
/** The first month stem offsets (五虎遁) by year stem 1 to 10. */
const MONTH_STEM_BASE = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1];

interface ZwChartInput {
  readonly lunarYear: number;
  /** 1 to 12. */
  readonly lunarMonth: number;
  /** 1 to 30. */
  readonly lunarDay: number;
  /** 1 (子) to 12 (亥). */
  readonly hourBranch: number;
  /** 1 male, 2 female. */
  readonly sex: 1 | 2;
  readonly leap: boolean;
  readonly setting: ZwChartSetting;
  /** A life palace branch that replaces the computed one. */
  readonly lifePalaceOverride?: number | null;
}

const BUREAU: readonly (readonly number[])[] = [
  [2, 6, 3, 5, 4, 6],
  [6, 5, 4, 3, 2, 5],
  [5, 3, 2, 4, 6, 3],
  [3, 4, 6, 2, 5, 4],
  [4, 2, 5, 6, 3, 2],
];

/** 天魁 and 天钺 by variant and stem 甲 … 癸, as branch numbers. */
const KUI_YUE: readonly (readonly (readonly [number, number])[])[] = [
  [
    [2, 8],
    [1, 9],
    [12, 10],
    [12, 10],
    [2, 8],
    [1, 9],
    [2, 8],
    [3, 7],
    [4, 6],
    [4, 6],
  ],
  [
    [2, 8],
    [1, 9],
    [12, 10],
    [12, 10],
    [2, 8],
    [1, 9],
    [7, 3],
    [7, 3],
    [6, 4],
    [6, 4],
  ],
  [
    [2, 8],
    [1, 9],
    [12, 10],
    [12, 10],
    [2, 8],
    [1, 9],
    [3, 7],
    [3, 7],
    [6, 4],
    [6, 4],
  ],
  [
    [2, 8],
    [1, 9],
    [12, 10],
    [12, 10],
    [2, 8],
    [1, 9],
    [2, 8],
    [7, 3],
    [4, 6],
    [4, 6],
  ],
];
const LU_CUN = [0, 3, 4, 6, 7, 6, 7, 9, 10, 12, 1];
/** 火星 and 铃星 start branches by year branch. */
const HUO_LING: readonly (readonly [number, number])[] = [
  [3, 11],
  [4, 11],
  [2, 4],
  [10, 11],
  [3, 11],
  [4, 11],
  [2, 4],
  [10, 11],
  [3, 11],
  [4, 11],
  [2, 4],
  [10, 11],
];
/** 天官 and 天福 by stem. */
const GUAN_FU: readonly (readonly [number, number])[] = [
  [8, 10],
  [5, 9],
  [6, 1],
  [3, 12],
  [4, 4],
  [10, 3],
  [12, 7],
  [10, 6],
  [11, 7],
  [7, 6],
];
const TIAN_YUE_MONTH = [0, 11, 6, 5, 3, 8, 4, 12, 8, 3, 7, 11, 3];
const TIAN_WU = [6, 9, 3, 12];
const TIAN_CHU = [0, 6, 7, 1, 6, 7, 9, 3, 7, 10, 12];
const YIN_SHA = [3, 1, 11, 9, 7, 5];
const FEI_LIAN = [0, 9, 10, 11, 6, 7, 8, 3, 4, 5, 12, 1, 2];
const JIE_SHEN = [0, 9, 9, 11, 11, 1, 1, 3, 3, 5, 5, 7, 7];
/** 截空 main and secondary copy by stem (rule 0). */
const JIE_KONG_PAIRS: readonly (readonly [number, number])[] = [
  [9, 10],
  [8, 7],
  [5, 6],
  [4, 3],
  [1, 2],
  [10, 9],
  [7, 8],
  [6, 5],
  [3, 4],
  [2, 1],
];
const JIE_KONG_ONE = [0, 9, 7, 5, 3, 1, 10, 8, 6, 4, 2];
const JIE_KONG_TWO = [0, 9, 7, 5, 3, 11, 10, 8, 6, 4, 12];
const MING_ZHU = [
  0,
  ZwStar.tanLang,
  ZwStar.juMen,
  ZwStar.luCun,
  ZwStar.wenQu,
  ZwStar.lianZhen,
  ZwStar.wuQu,
  ZwStar.poJun,
  ZwStar.wuQu,
  ZwStar.lianZhen,
  ZwStar.wenQu,
  ZwStar.luCun,
  ZwStar.juMen,
];
const SHEN_ZHU = [
  0,
  ZwStar.huoXing,
  ZwStar.tianXiang,
  ZwStar.tianLiang,
  ZwStar.tianTong,
  ZwStar.wenChang,
  ZwStar.tianJi,
  ZwStar.huoXing,
  ZwStar.tianXiang,
  ZwStar.tianLiang,
  ZwStar.tianTong,
  ZwStar.wenChang,
  ZwStar.tianJi,
];

const PAIR_NAMES: Readonly<Record<string, string>> = {
  '1-7': '紫府',
  '1-9': '紫贪',
  '1-11': '紫相',
  '1-13': '紫杀',
  '1-14': '紫破',
  '2-8': '机阴',
  '2-10': '机巨',
  '2-12': '机梁',
  '3-8': '日月',
  '3-10': '巨日',
  '3-12': '阳梁',
  '4-7': '武府',
  '4-9': '武贪',
  '4-11': '武相',
  '4-13': '武杀',
  '4-14': '武破',
  '5-8': '同阴',
  '5-10': '同巨',
  '5-12': '同梁',
  '6-7': '廉府',
  '6-9': '廉贪',
  '6-11': '廉相',
  '6-13': '廉杀',
  '6-14': '廉破',
};

/** Adds `prefix:kind` for each kind 1 to 4 whose star the stem transforms and the palace holds. */
function addSiHuaMarks(
  marks: Set<string>,
  prefix: string,
  stem: number,
  palace: ZwPalace,
  table: ZwSiHuaTable,
): void {
  if (stem < 1 || stem > 10) return;
  for (let kind = 1; kind <= 4; kind++) {
    const star = table.star(stem, kind);
    if (star !== 0 && palace.hasStar(star)) marks.add(`${prefix}:${kind}`);
  }
}

function isYang(n: number): boolean {
  return n % 2 === 1;
}

/** The trine group of a year branch: 0 申子辰, 1 巳酉丑, 2 寅午戌, 3 亥卯未. */
function trineOf(branch: number): number {
  return (branch - 1) % 4;
}

/**
 * The computed Zi Wei chart: built once from a lunar birth date, hour branch, sex and setting, then
 * only read. Palaces are read by branch 1 (子) to 12 (亥); index 0 is an empty placeholder.
 */
export class ZwChart {
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly hourBranch: number;
  readonly sex: 1 | 2;
  readonly leap: boolean;
  readonly setting: ZwChartSetting;
  readonly lifePalaceOverride: number | null;
  readonly siHuaTable: ZwSiHuaTable;
  readonly brightnessTable: ZwBrightnessTable;
  readonly effectiveMonth: number;
  readonly yearStem: number;
  readonly yearBranch: number;
  readonly lifePalace: number;
  readonly bodyPalace: number;
  readonly bureau: number;
  readonly tianFuBranch: number;
  readonly mingZhu: number;
  readonly shenZhu: number;
  readonly ziNianDouJun: number;
  /** 0 when none. */
  readonly laiYinPalace: number;
  /** Palaces whose stem equals the year stem, ascending. */
  readonly yearStemPalaces: readonly number[];
  readonly flyingSiHua: readonly ZwFlyingSiHua[];
  readonly palaces: readonly ZwPalace[];

  constructor(input: ZwChartInput) {
    const { lunarYear: year, lunarMonth, lunarDay: d, hourBranch: h, sex, leap, setting } = input;
    this.lunarYear = year;
    this.lunarMonth = lunarMonth;
    this.lunarDay = d;
    this.hourBranch = h;
    this.sex = sex;
    this.leap = leap;
    this.setting = setting;
    this.lifePalaceOverride = input.lifePalaceOverride ?? null;
    const table = ZwSiHuaTable.of(setting);
    const bright = ZwBrightnessTable.of(setting.brightness_variant);
    this.siHuaTable = table;
    this.brightnessTable = bright;

    let m = lunarMonth;
    if (leap) {
      const next = lunarMonth === 12 ? 1 : lunarMonth + 1;
      if (setting.run_yue === 1 || (setting.run_yue === 2 && d >= 16)) m = next;
    }
    this.effectiveMonth = m;
    const s = wrapStem(year - 4 + 1);
    const y = wrapBranch(year - 4 + 1);
    this.yearStem = s;
    this.yearBranch = y;

    // life and body palace
    let life = m - h + 3;
    if (life <= 0) life = m - h + 15;
    if (life > 12) life -= 12;
    let body = h + m + 1;
    if (body > 24) body = h + m - 23;
    if (body > 12) body -= 12;
    if (input.lifePalaceOverride) life = wrapBranch(input.lifePalaceOverride);
    this.lifePalace = life;
    this.bodyPalace = body;

    // palace stems (五虎遁) and names
    const stems = new Array<number>(13).fill(0);
    const yinStart = wrapStem(((s - 1) % 5) * 2 + 3);
    for (let b = 3; b <= 12; b++) stems[b] = wrapStem(yinStart + b - 3);
    stems[1] = stems[3];
    stems[2] = stems[4];
    const names = new Array<string>(13).fill('');
    for (let k = 0; k < 12; k++) names[wrapBranch(life - k)] = ZW_PALACE_NAMES[k];

    const bureau = BUREAU[(s - 1) % 5][Math.floor((life - 1) / 2)];
    this.bureau = bureau;

    const stars: ZwStarPlacement[][] = Array.from({ length: 13 }, () => []);
    const place = (id: number, branch: number, secondary = false): number => {
      const b = wrapBranch(branch);
      stars[b].push(
        new ZwStarPlacement(
          id,
          bright.valueAt(id, b),
          secondary,
          table.kindOf(s, id),
          table.kindOf(stems[b], id),
        ),
      );
      return b;
    };

    // 紫微 and 天府 series
    let x = 0;
    while ((d + x) % bureau !== 0) x++;
    const q = (d + x) / bureau;
    const ziWei = wrapBranch(x % 2 === 0 ? q + x + 2 : q - x + 2);
    const tianFu = wrapBranch(6 - ziWei);
    this.tianFuBranch = tianFu;
    place(ZwStar.ziWei, ziWei);
    place(ZwStar.tianJi, ziWei - 1);
    place(ZwStar.taiYang, ziWei - 3);
    place(ZwStar.wuQu, ziWei - 4);
    place(ZwStar.tianTong, ziWei - 5);
    place(ZwStar.lianZhen, ziWei - 8);
    place(ZwStar.tianFu, tianFu);
    place(ZwStar.taiYin, tianFu + 1);
    place(ZwStar.tanLang, tianFu + 2);
    place(ZwStar.juMen, tianFu + 3);
    place(ZwStar.tianXiang, tianFu + 4);
    place(ZwStar.tianLiang, tianFu + 5);
    place(ZwStar.qiSha, tianFu + 6);
    place(ZwStar.poJun, tianFu + 10);

    // auxiliary and malefic stars
    const wenChang = place(ZwStar.wenChang, 11 - (h - 1));
    const wenQu = place(ZwStar.wenQu, 5 + (h - 1));
    const zuoFu = place(ZwStar.zuoFu, 5 + (m - 1));
    const youBi = place(ZwStar.youBi, 11 - (m - 1));
    const [kui, yue] = KUI_YUE[setting.kui_yue_variant][s - 1];
    place(ZwStar.tianKui, kui);
    place(ZwStar.tianYue, yue);
    const luCun = place(ZwStar.luCun, LU_CUN[s]);
    place(ZwStar.qingYang, luCun + 1);
    place(ZwStar.tuoLuo, luCun - 1);
    const maFrom = setting.tian_ma_by_month ? wrapBranch(m + 2) : y;
    place(ZwStar.tianMa, [3, 12, 9, 6][(maFrom - 1) % 4]);
    const [huo, ling] = HUO_LING[y - 1];
    place(ZwStar.huoXing, huo + h - 1);
    place(ZwStar.lingXing, ling + h - 1);
    place(ZwStar.diJie, 12 + (h - 1));
    place(ZwStar.diKong, 12 - (h - 1));

    // minor stars
    const [guan, fu] = GUAN_FU[s - 1];
    place(ZwStar.tianGuan, guan);
    place(ZwStar.tianFuMinor, fu);
    place(ZwStar.tianXing, 10 + (m - 1));
    place(ZwStar.tianYao, 2 + (m - 1));
    place(ZwStar.sanTai, zuoFu + (d - 1));
    place(ZwStar.baZuo, youBi - (d - 1));
    place(ZwStar.tianCai, life + (y - 1));
    place(ZwStar.tianShou, body + (y - 1));
    place(ZwStar.tianYueMonth, TIAN_YUE_MONTH[m]);
    place(ZwStar.tianWu, TIAN_WU[(m - 1) % 4]);
    place(ZwStar.tianKong, y + 1 + (setting.tian_kong_add_hour ? h - 1 : 0));
    place(ZwStar.tianKu, 7 - (y - 1));
    place(ZwStar.tianXu, 7 + (y - 1));
    place(ZwStar.tianGui, wenQu + (d - 2));
    place(ZwStar.enGuang, wenChang + (d - 2));
    place(ZwStar.tianChu, TIAN_CHU[s]);
    const hongLuan = place(ZwStar.hongLuan, 4 - (y - 1));
    place(ZwStar.tianXi, hongLuan + 6);
    place(ZwStar.poSui, [6, 2, 10][(y - 1) % 3]);
    place(ZwStar.taiFu, 7 + (h - 1));
    place(ZwStar.fengGao, 3 + (h - 1));
    place(ZwStar.tianDe, 10 + (y - 1));
    place(ZwStar.yueDe, 6 + (y - 1));
    const season = Math.floor((y % 12) / 3); // 亥子丑 0, 寅卯辰 1, 巳午未 2, 申酉戌 3
    place(ZwStar.guChen, [3, 6, 9, 12][season]);
    place(ZwStar.guaSu, [11, 2, 5, 8][season]);
    place(ZwStar.yinSha, YIN_SHA[(m - 1) % 6]);
    place(ZwStar.feiLian, FEI_LIAN[y]);
    place(ZwStar.fengGe, 11 - (y - 1));
    place(ZwStar.longChi, 5 + (y - 1));
    const trine = trineOf(y);
    const huaGai = place(ZwStar.huaGai, [5, 2, 11, 8][trine]);
    place(ZwStar.xianChi, [10, 7, 4, 1][trine]);
    const friends = life + 5;
    const health = life - 5;
    const swapped = setting.ts_zhong_zhou && isYang(s) !== (sex === 1);
    place(ZwStar.tianShi, swapped ? friends : health);
    place(ZwStar.tianShang, swapped ? health : friends);
    place(ZwStar.jieShen, JIE_SHEN[m]);
    if (setting.jk_variant === 0) {
      const [main, second] = JIE_KONG_PAIRS[s - 1];
      place(ZwStar.jieKong, main);
      place(ZwStar.jieKong, second, true);
      const e = (((y - s) % 12) + 12) % 12;
      const p = wrapBranch(e - 1);
      const qq = wrapBranch(e);
      place(ZwStar.xunKong, isYang(s) ? p : qq);
      place(ZwStar.xunKong, isYang(s) ? qq : p, true);
    } else if (setting.jk_variant === 1) {
      place(ZwStar.jieKong, JIE_KONG_ONE[s]);
      place(ZwStar.xunKong, ((((y - s + 10) % 12) + 12) % 12) + 1);
    } else {
      place(ZwStar.jieKong, JIE_KONG_TWO[s]);
      place(ZwStar.xunKong, (((y + (isYang(s) ? 1 : 0) - s + 11) % 12) + 12) % 12 || 12);
    }
    place(ZwStar.nianJie, 11 - (y - 1));
    place(ZwStar.jieSha, huaGai + 1);
    place(ZwStar.longDe, 8 + (y - 1));
    place(ZwStar.daHao, isYang(y) ? y + 7 : y + 5);

    // flying 四化
    const where = new Map<number, number>();
    for (let b = 1; b <= 12; b++) for (const p of stars[b]) where.set(p.starId, b);
    const flying: ZwFlyingSiHua[] = [];
    for (let b = 1; b <= 12; b++) {
      for (let kind = 1; kind <= 4; kind++) {
        const starId = table.star(stems[b], kind);
        const target = where.get(starId);
        if (starId !== 0 && target !== undefined)
          flying.push(Object.freeze({ source: b, kind, starId, target }));
      }
    }
    this.flyingSiHua = Object.freeze(flying);

    // 来因宫
    const yearStemPalaces: number[] = [];
    for (let b = 1; b <= 12; b++) if (stems[b] === s) yearStemPalaces.push(b);
    this.yearStemPalaces = Object.freeze(yearStemPalaces);
    this.laiYinPalace =
      yearStemPalaces.find((b) => b > 2) ?? yearStemPalaces[yearStemPalaces.length - 1] ?? 0;

    this.mingZhu = MING_ZHU[setting.mz_by_year_zhi ? y : life];
    this.shenZhu = SHEN_ZHU[y];
    this.ziNianDouJun = wrapBranch(h - m + 1);

    // the four cycles and the decades
    const backward = isYang(s) !== (sex === 1);
    const dir = backward ? -1 : 1;
    const csStart =
      bureau === 6 || (bureau === 5 && setting.tu5_as_huo6) ? 3 : ({ 2: 9, 3: 12, 4: 6, 5: 9 }[bureau] ?? 9);
    const csDir = setting.cs_no_yin_yang ? 1 : dir;
    const jiangStart = [1, 10, 7, 4][trine];
    const decadeStart = new Array<number>(13).fill(0);
    for (let k = 0; k < 12; k++) decadeStart[wrapBranch(life + dir * k)] = bureau + 10 * k;

    const palaces: ZwPalace[] = [ZwPalace.empty];
    for (let b = 1; b <= 12; b++) {
      palaces.push(
        new ZwPalace(
          b,
          names[b],
          stems[b],
          Object.freeze(stars[b]),
          b === body,
          b === this.laiYinPalace,
          decadeStart[b],
          decadeStart[b] + 9,
          wrapBranch(csDir * (b - csStart) + 1),
          wrapBranch(dir * (b - luCun) + 1),
          wrapBranch(b - jiangStart + 1),
          wrapBranch(b - y + 1),
        ),
      );
    }
    this.palaces = Object.freeze(palaces);
    Object.freeze(this);
  }

  /** The palace at a branch 1 to 12; 0 (or any other value) gives the empty placeholder. */
  palaceAt(branch: number): ZwPalace {
    return this.palaces[branch] ?? ZwPalace.empty;
  }

  /** A new chart from the same inputs and setting with the life palace put on `branch`. */
  withLifePalace(branch: number): ZwChart {
    return new ZwChart({ ...this.input(), lifePalaceOverride: branch });
  }

  /** The inputs this chart was built from. */
  input(): ZwChartInput {
    return {
      lunarYear: this.lunarYear,
      lunarMonth: this.lunarMonth,
      lunarDay: this.lunarDay,
      hourBranch: this.hourBranch,
      sex: this.sex,
      leap: this.leap,
      setting: this.setting,
      lifePalaceOverride: this.lifePalaceOverride,
    };
  }

  /** The decade whose age range holds `age`, scanning palaces 子 to 亥; undefined when none does (童限). */
  daXianAt(age: number): ZwDecade | undefined {
    for (let j = 1; j <= 12; j++) {
      const p = this.palaces[j];
      if (p.decadeStart <= age && age <= p.decadeEnd) {
        return Object.freeze({
          startAge: p.decadeStart,
          endAge: p.decadeEnd,
          palace: j,
          stem: p.stem,
          branch: p.branch,
          siHua: this.siHuaOfStem(p.stem),
          flowStars: this.flowStarsOf(p.stem, p.branch),
        });
      }
    }
    return undefined;
  }

  /** Star id → kind 1 (禄) to 4 (忌) of a stem's row in this chart's 四化 table; zero cells are skipped. */
  siHuaOfStem(stem: number): ReadonlyMap<number, number> {
    const out = new Map<number, number>();
    for (let kind = 1; kind <= 4; kind++) {
      const star = this.siHuaTable.star(stem, kind);
      if (star !== 0) out.set(star, kind);
    }
    return out;
  }

  /**
   * The flow year of a (lunar) year. With `liu_nian_si_hua_by_ming_gong` the 四化 follow the stem of
   * the month whose branch is the year's branch; the flow stars always follow the year's own stem.
   */
  flowYearAt(year: number): ZwFlowYear {
    const [stem, branch] = yearStemBranchNumbers(year);
    let siHuaStem = stem;
    if (this.setting.liu_nian_si_hua_by_ming_gong) {
      const month = wrapBranch(branch - 2);
      siHuaStem = (month + MONTH_STEM_BASE[stem] - 1) % 10 || 10;
    }
    return Object.freeze({
      stem,
      branch,
      palace: branch,
      siHua: this.siHuaOfStem(siHuaStem),
      flowStars: this.flowStarsOf(stem, branch),
    });
  }

  /** The twelve flow stars of a stem and branch (流禄 … 流铃), each on a branch 1 to 12. */
  flowStarsOf(stem: number, branch: number): ReadonlyMap<string, number> {
    const w = (x: number) => ((((x % 12) + 12) % 12) + 1) as number;
    const lu = FLOW_LU[stem] ?? 0;
    const [kui, yue] = FLOW_KUI_YUE[stem] ?? [0, 0];
    const [huo, ling] = (branch >= 1 && branch <= 12 ? HUO_LING[branch - 1] : undefined) ?? [0, 0];
    const h = this.hourBranch;
    return new Map<string, number>([
      ['流禄', lu],
      ['流羊', w(lu)],
      ['流陀', w(lu - 2)],
      ['流昌', FLOW_CHANG[stem] ?? 0],
      ['流曲', FLOW_QU[stem] ?? 0],
      ['流魁', kui],
      ['流钺', yue],
      ['流马', FLOW_MA[branch] ?? 0],
      // 红鸾's rule for the flow year's branch (子 → 卯); 天喜 stands opposite
      ['流鸾', w(4 - branch)],
      ['流喜', w(10 - branch)],
      ['流火', w(h + huo - 2)],
      ['流铃', w(h + ling - 2)],
    ]);
  }

  /**
   * A palace's own stars and, when it holds no main star, the opposite palace's stars marked
   * borrowed; main stars first, then own other stars, then borrowed ones, each group by star id.
   */
  palaceStarsWithBorrowed(palace: number): ZwPalaceStar[] {
    if (!Number.isInteger(palace) || palace < 1 || palace > 12) return [];
    const out: ZwPalaceStar[] = this.palaces[palace].stars.map((star) => ({ star, palace, borrowed: false }));
    if (!out.some((s) => s.star.starId <= 14)) {
      const opposite = wrapBranch(palace + 6);
      for (const star of this.palaces[opposite].stars) out.push({ star, palace: opposite, borrowed: true });
    }
    const group = (s: ZwPalaceStar) => (s.star.starId <= 14 ? 0 : s.borrowed ? 2 : 1);
    return out.sort((a, b) => group(a) - group(b) || a.star.starId - b.star.starId);
  }

  /**
   * The full name (with "宫") of the palace at branch `b` when the life palace is taken to sit at
   * `x`: the name found the same number of steps from the chart's own life palace.
   */
  palaceFullNameAt(b: number, x: number): string {
    const steps = (((x - b) % 12) + 12) % 12;
    return withPalaceSuffix(this.palaceAt(wrapBranch(this.lifePalace - steps)).name);
  }

  /** The branch of the first palace (子 to 亥) holding 紫微; the life palace when none does. */
  get ziWeiBranch(): number {
    for (let b = 1; b <= 12; b++) if (this.palaces[b].hasStar(ZwStar.ziWei)) return b;
    return this.lifePalace;
  }

  /** The main stars (ids 1 to 14) of the life palace, ascending. */
  get lifePalaceMainStars(): number[] {
    return this.palaceAt(this.lifePalace)
      .stars.map((p) => p.starId)
      .filter((id) => id >= 1 && id <= 14)
      .sort((a, b) => a - b);
  }

  /** "紫府在寅", "七杀在午", "空宫在子": the life palace's main stars (a named pair, or the first star) and its branch. */
  lifePalaceStarsText(): string {
    const ids = this.lifePalaceMainStars;
    let head = '空宫';
    if (ids.length > 0)
      head = (ids.length === 2 ? PAIR_NAMES[`${ids[0]}-${ids[1]}`] : undefined) ?? ziWeiStarName(ids[0]);
    return `${head}在${ZW_BRANCHES[this.lifePalace]}`;
  }

  /** "紫微在" and the branch of 紫微. */
  ziWeiPositionText(): string {
    return `紫微在${ZW_BRANCHES[this.ziWeiBranch]}`;
  }

  /**
   * One digest per palace, ordered 命宫, 兄弟 … 父母: the major stars (ids 1 to 28) and the 四化
   * marks of birth year, self, opposite palace and life palace. Empty when a palace name is missing.
   */
  palaceSummaries(): ZwPalaceDigest[] {
    const out: (ZwPalaceDigest | undefined)[] = new Array(12).fill(undefined);
    const lifeStem = this.palaceAt(this.lifePalace).stem;
    for (let b = 1; b <= 12; b++) {
      const palace = this.palaceAt(b);
      const index = ZW_PALACE_NAMES.indexOf(palace.name);
      if (index < 0) continue;
      const ids = [...new Set(palace.stars.map((p) => p.starId).filter((id) => id >= 1 && id <= 28))].sort(
        (x, y) => x - y,
      );
      const marks = new Set<string>();
      for (const p of palace.stars) {
        if (p.birthSiHua > 0) marks.add(`birth:${p.birthSiHua}`);
        if (p.selfSiHua > 0) marks.add(`self:${p.selfSiHua}`);
      }
      addSiHuaMarks(marks, 'opposite', this.palaceAt(wrapBranch(b + 6)).stem, palace, this.siHuaTable);
      addSiHuaMarks(marks, 'ming', lifeStem, palace, this.siHuaTable);
      out[index] = { b, s: ids, h: [...marks].sort() };
    }
    return out.every((p) => p !== undefined) ? (out as ZwPalaceDigest[]) : [];
  }
}
