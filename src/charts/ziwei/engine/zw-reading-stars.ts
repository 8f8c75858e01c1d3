// The stars a reading names for a palace: its own, those around it, the main stars with a birth
// 四化 and the good and bad minor stars, sitting or shining; 命主 and 身主 of the natal overview; and
// the pattern context of a layer.

import type { ZwChart, ZwPalaceStar } from './zw-chart.ts';
import { wrapBranch, ziWeiStarName } from './zw-names.ts';
import { ZwPatternContext } from './zw-pattern-context.ts';
import { type ZwReadingLayer, zwPalaceCycleText } from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

export interface ZwReadingStar extends ZwPalaceStar {
  /** False: sits in the palace (同宫); true: shines on it from its 三方四正 (会照). */
  readonly shines: boolean;
  /** Minor stars only: true for the good list, false for the bad one. */
  readonly good?: boolean;
}

/** The good minor stars (吉象), in the order the reading lists them. */
export const ZW_GOOD_SIGN_STARS: readonly string[] = Object.freeze(
  '左辅 右弼 天魁 天钺 文昌 文曲 禄存 天马 龙池 凤阁 天才 天寿 天厨 天巫 红鸾 天喜 天德 月德 华盖 解神 台辅 封诰 三台 八座 恩光 天贵 天官 天福 龙德'.split(
    ' ',
  ),
);
/** The bad minor stars (凶象), in the order the reading lists them. */
export const ZW_BAD_SIGN_STARS: readonly string[] = Object.freeze(
  '火星 铃星 擎羊 陀罗 地空 地劫 天哭 天虚 天月 天刑 天姚 孤辰 寡宿 破碎 咸池 大耗 蜚廉 天空 旬空 阴煞 截空 天使 天伤'.split(
    ' ',
  ),
);

interface ZwPalaceStarLists {
  /** The palace's stars, with the opposite palace's when it has no main star. */
  readonly own: readonly ZwPalaceStar[];
  /** Stars of the opposite palace and the two trine palaces not already named. */
  readonly around: readonly ZwPalaceStar[];
  /** Main stars with a birth 四化, sitting then shining, each by kind. */
  readonly siHuaStars: readonly ZwReadingStar[];
  /** Good then bad minor stars, sitting then shining, each in its list's order. */
  readonly minorStars: readonly ZwReadingStar[];
}

/** The star lists of a palace 1 to 12 (empty lists for anything else, such as the overview tab). */
export function zwPalaceStarLists(chart: ZwChart, palace: number): ZwPalaceStarLists {
  if (!Number.isInteger(palace) || palace < 1 || palace > 12)
    return Object.freeze({ own: [], around: [], siHuaStars: [], minorStars: [] });
  const name = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);
  const own = chart.palaceStarsWithBorrowed(palace);
  const seen = new Set(own.map(name));
  const around: ZwPalaceStar[] = [];
  for (const offset of [6, 4, 8]) {
    for (const s of chart.palaceStarsWithBorrowed(wrapBranch(palace + offset))) {
      if (seen.has(name(s))) continue;
      seen.add(name(s));
      around.push(s);
    }
  }
  const passes: [ZwPalaceStar[], boolean][] = [
    [own, false],
    [around, true],
  ];
  const siHuaStars: ZwReadingStar[] = [];
  const takenSiHua = new Set<string>();
  for (const [list, shines] of passes) {
    const main = list.filter((s) => s.star.starId <= 14 && s.star.birthSiHua > 0);
    main.sort((a, b) => a.star.birthSiHua - b.star.birthSiHua);
    for (const s of main) {
      const key = `${name(s)}|${shines}`;
      if (takenSiHua.has(key)) continue;
      takenSiHua.add(key);
      siHuaStars.push(Object.freeze({ ...s, shines }));
    }
  }
  const minorStars: ZwReadingStar[] = [];
  const takenMinor = new Set<string>();
  for (const [list, shines] of passes) {
    for (const [names, good] of [
      [ZW_GOOD_SIGN_STARS, true],
      [ZW_BAD_SIGN_STARS, false],
    ] as const) {
      const group = list.filter((s) => s.star.starId > 14 && names.includes(name(s)));
      group.sort((a, b) => names.indexOf(name(a)) - names.indexOf(name(b)));
      for (const s of group) {
        const key = `${name(s)}|${shines}`;
        if (takenMinor.has(key)) continue;
        takenMinor.add(key);
        minorStars.push(Object.freeze({ ...s, shines, good }));
      }
    }
  }
  return Object.freeze({ own, around, siHuaStars, minorStars });
}

export interface ZwLordStar {
  readonly name: string;
  /** The full name of the first palace holding it. */
  readonly palaceName: string;
}

/** 命主, 身主, the life palace's sixty-cycle text and the 身宫's palace name (natal overview). */
export function zwNatalLords(chart: ZwChart): {
  mingZhu: ZwLordStar | null;
  shenZhu: ZwLordStar | null;
  lifeCycle: string;
  bodyPalaceName: string;
} {
  const lord = (id: number): ZwLordStar | null => {
    if (id < 1 || id > 28) return null;
    const n = ziWeiStarName(id);
    for (let j = 1; j <= 12; j++)
      if (chart.palaceAt(j).stars.some((p) => ziWeiStarName(p.starId) === n))
        return Object.freeze({ name: n, palaceName: zwFullName(chart, j, chart.lifePalace) });
    return null;
  };
  return {
    mingZhu: lord(chart.mingZhu),
    shenZhu: lord(chart.shenZhu),
    lifeCycle: zwPalaceCycleText(chart, chart.lifePalace),
    bodyPalaceName: zwFullName(chart, chart.bodyPalace, chart.lifePalace),
  };
}

/** A fresh pattern context for a layer: the natal chart seen from the layer's life palace. */
export function zwPatternContextOf(
  chart: ZwChart,
  layer: Pick<ZwReadingLayer, 'lifeBranch'>,
): ZwPatternContext {
  return new ZwPatternContext(chart, layer.lifeBranch);
}
