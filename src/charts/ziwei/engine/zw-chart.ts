// The computed Zi Wei chart and the values it is made of (a star's placement, a palace, a flying
// 四化, a decade, a flow year): the palaces, stems and cycles of a birth, with its stars placed by
// the rules of `zw-star-rules.ts`, read by branch.

import type { ZwPalaceDigest } from '../../../records/engine.ts';
import type { ZwChartSetting } from './zw-chart-setting.ts';
import { zwFlowStarsOf, zwMonthStemOfYearBranch } from './zw-flow-stars.ts';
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
import { isYang, placeZwStars, trineOf, ZW_MING_ZHU, ZW_SHEN_ZHU, zwBureauOf } from './zw-star-rules.ts';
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

    const bureau = zwBureauOf(s, life);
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

    const { tianFu, luCun } = placeZwStars({ d, m, h, s, y, life, body, bureau, sex, setting }, place);
    this.tianFuBranch = tianFu;
    const trine = trineOf(y);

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

    this.mingZhu = ZW_MING_ZHU[setting.mz_by_year_zhi ? y : life];
    this.shenZhu = ZW_SHEN_ZHU[y];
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
    if (this.setting.liu_nian_si_hua_by_ming_gong) siHuaStem = zwMonthStemOfYearBranch(stem, branch);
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
    return zwFlowStarsOf(stem, branch, this.hourBranch);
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
