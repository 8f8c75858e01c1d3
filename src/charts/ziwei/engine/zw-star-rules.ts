// Where each star of a Zi Wei chart sits: the rule of every star by birth day, month, hour, year
// stem and branch, and the tables they read (the bureau, 天魁天钺, 禄存, 火铃, 天官天福, 截空 …,
// 命主 and 身主).

import type { ZwChartSetting } from './zw-chart-setting.ts';
import { wrapBranch, ZwStar } from './zw-names.ts';

const BUREAU: readonly (readonly number[])[] = [
  [2, 6, 3, 5, 4, 6],
  [6, 5, 4, 3, 2, 5],
  [5, 3, 2, 4, 6, 3],
  [3, 4, 6, 2, 5, 4],
  [4, 2, 5, 6, 3, 2],
];

/** 天魁 and 天钺 by variant and stem 甲 … 癸, as branch numbers. */
export const KUI_YUE: readonly (readonly (readonly [number, number])[])[] = [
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
/** 禄存 by stem 1 to 10. */
export const LU_CUN = [0, 3, 4, 6, 7, 6, 7, 9, 10, 12, 1];
/** 火星 and 铃星 start branches by year branch. */
export const HUO_LING: readonly (readonly [number, number])[] = [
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
/** 命主 by branch (of the life palace, or the year with `mz_by_year_zhi`). */
export const ZW_MING_ZHU = [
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
/** 身主 by year branch. */
export const ZW_SHEN_ZHU = [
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

/** The bureau (五行局, 2 to 6) of a year stem and a life palace. */
export function zwBureauOf(yearStem: number, life: number): number {
  return BUREAU[(yearStem - 1) % 5][Math.floor((life - 1) / 2)];
}

export function isYang(n: number): boolean {
  return n % 2 === 1;
}

/** The trine group of a year branch: 0 申子辰, 1 巳酉丑, 2 寅午戌, 3 亥卯未. */
export function trineOf(branch: number): number {
  return (branch - 1) % 4;
}

/** What the placement rules read: the lunar day, effective month, hour, year stem and branch, the life and body palaces, the bureau, the sex and the setting. */
interface ZwStarRuleInput {
  readonly d: number;
  readonly m: number;
  readonly h: number;
  readonly s: number;
  readonly y: number;
  readonly life: number;
  readonly body: number;
  readonly bureau: number;
  readonly sex: 1 | 2;
  readonly setting: ZwChartSetting;
}

/**
 * Places every star by its rule through `place` (a star id and any branch number, wrapped there,
 * `secondary` for the second copy of 截空 and 旬空), in the order the palaces list them; answers
 * the branches of 天府 and 禄存, which the chart keeps and its cycles start from.
 */
export function placeZwStars(
  r: ZwStarRuleInput,
  place: (id: number, branch: number, secondary?: boolean) => number,
): { tianFu: number; luCun: number } {
  const { d, m, h, s, y, life, body, bureau, sex, setting } = r;
  // 紫微 and 天府 series
  let x = 0;
  while ((d + x) % bureau !== 0) x++;
  const q = (d + x) / bureau;
  const ziWei = wrapBranch(x % 2 === 0 ? q + x + 2 : q - x + 2);
  const tianFu = wrapBranch(6 - ziWei);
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
  return { tianFu, luCun };
}
