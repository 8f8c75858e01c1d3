// One evaluation's view of a chart for the pattern tests: the natal placements seen from a
// reference palace, read once into flat tables of presence bits, with the derived palaces, the lucky
// and malefic meetings and the brightness tests the rules are written in.

import type { ZwPalace } from './zw-chart.ts';
import { wrapBranch, ZW_BRIGHTNESS_FIVE, ZW_BRIGHTNESS_SEVEN } from './zw-names.ts';
import {
  CHOU,
  DIKONG,
  HAI,
  HUOXING,
  JI,
  JIEKONG,
  KE,
  LU,
  LUCKY_STARS,
  MALEFIC_STARS,
  QUAN,
  TIANKONG,
  XU,
  XUNKONG,
  YIN,
  YOU,
  ZI,
} from './zw-pattern-ids.ts';

/** What the tests read of a chart (a `ZwChart` serves; tests build small ones by hand). */
export interface ZwPatternChart {
  palaceAt(branch: number): Pick<ZwPalace, 'stars'>;
  readonly hourBranch: number;
  readonly bodyPalace: number;
  readonly yearStem: number;
  readonly setting: { readonly brightness_variant: number };
}

/** Bits of the first presence word (ids 0 to 31) for the lucky and the malefic stars. */
const bitsOf = (ids: readonly number[]) => ids.reduce((m, id) => m | (1 << id), 0);
const LUCKY_MASK = bitsOf(LUCKY_STARS);
const MALEFIC_MASK = bitsOf(MALEFIC_STARS);
const GOOD_HUA_MASK = (1 << LU) | (1 << QUAN) | (1 << KE);
const NIGHT_HOURS = [YOU, XU, HAI, ZI, CHOU, YIN];

/** Star ids with a bit in the presence masks (0 to 95). */
const STAR_SLOTS = 96;
// offsets into the per-context table: three 32-bit presence words per branch, then per-branch values
const HUA_AT = 13 * 3;
const MALEFICS_AT = HUA_AT + 13;
const MAINS_AT = MALEFICS_AT + 13;
const EMPTINESS_AT = MAINS_AT + 13;

/**
 * The chart's star lists as one flat table by branch: presence bits by star id, the birth 四化
 * bits (bit k for 化k on a star 1 to 28), the malefic count, the number of main stars, and whether
 * a first placement of 地空, 天空, 截空 or 旬空 stands there.
 */
function indexPalaces(chart: ZwPatternChart): number[] {
  const t: number[] = new Array<number>(EMPTINESS_AT + 13).fill(0);
  for (let x = 1; x <= 12; x++) {
    for (const p of chart.palaceAt(x).stars) {
      const id = p.starId;
      if (id >= 0 && id < STAR_SLOTS) t[x * 3 + (id >> 5)] |= 1 << (id & 31);
      if (id >= 1 && id <= 28) {
        const k = p.birthSiHua;
        if (k >= 1 && k <= 4) {
          t[HUA_AT + x] |= 1 << k;
          if (k === JI) t[MALEFICS_AT + x]++;
        }
        if (id >= HUOXING) t[MALEFICS_AT + x]++;
        else if (id <= 14) t[MAINS_AT + x]++;
      }
      if (!p.secondary && (id === DIKONG || id === TIANKONG || id === JIEKONG || id === XUNKONG))
        t[EMPTINESS_AT + x] = 1;
    }
  }
  return t;
}

/** One evaluation's view of a chart from a reference palace; derived values are filled on first use. */
export class ZwPatternContext {
  private four?: readonly number[];
  private three?: readonly number[];
  private lucky?: boolean;
  private clean?: boolean;
  /** Derived branches by slot (0 until computed): wealth, career, travel, property, prev, next. */
  private readonly branches = new Int8Array(6);
  private readonly starBranchMemo = new Map<number, number>();
  private index?: number[];

  constructor(
    readonly chart: ZwPatternChart,
    /** The reference (life) palace of the layer, 1 to 12. */
    readonly referenceBranch: number,
  ) {}

  private derived(slot: number, offset: number): number {
    let b = this.branches[slot];
    if (b === 0) {
      b = wrapBranch(this.referenceBranch + offset);
      this.branches[slot] = b;
    }
    return b;
  }

  get wealthBranch(): number {
    return this.derived(0, -4);
  }
  get careerBranch(): number {
    return this.derived(1, -8);
  }
  get travelBranch(): number {
    return this.derived(2, -6);
  }
  get propertyBranch(): number {
    return this.derived(3, -9);
  }
  get prevBranch(): number {
    return this.derived(4, -1);
  }
  get nextBranch(): number {
    return this.derived(5, 1);
  }

  /** 三方四正: [L, L−4, L−8, L−6]. */
  get fourPositions(): readonly number[] {
    this.four ??= Object.freeze([
      this.referenceBranch,
      this.wealthBranch,
      this.careerBranch,
      this.travelBranch,
    ]);
    return this.four;
  }

  /** [L−4, L−8, L−6]. */
  get threePositions(): readonly number[] {
    this.three ??= Object.freeze([this.wealthBranch, this.careerBranch, this.travelBranch]);
    return this.three;
  }

  /** A lucky star (左辅 右弼 文昌 文曲 天魁 天钺 禄存) or a 化禄, 化权 or 化科 somewhere in 三方四正. */
  get luckyMeets(): boolean {
    if (this.lucky === undefined) {
      const t = this.palaces;
      this.lucky = this.fourPositions.some(
        (x) => (t[x * 3] & LUCKY_MASK) !== 0 || (t[HUA_AT + x] & GOOD_HUA_MASK) !== 0,
      );
    }
    return this.lucky;
  }

  /** No 火星 铃星 擎羊 陀罗 地空 地劫 and no 化忌 in 三方四正. */
  get noMaleficsMeet(): boolean {
    if (this.clean === undefined) {
      const t = this.palaces;
      this.clean = !this.fourPositions.some(
        (x) => (t[x * 3] & MALEFIC_MASK) !== 0 || (t[HUA_AT + x] & (1 << JI)) !== 0,
      );
    }
    return this.clean;
  }

  /** The first branch 子 to 亥 holding the star, 0 when none; each star is looked up once. */
  starBranch(star: number): number {
    let b = this.starBranchMemo.get(star);
    if (b === undefined) {
      b = 0;
      for (let x = 1; x <= 12; x++) {
        if (this.has(star, x)) {
          b = x;
          break;
        }
      }
      this.starBranchMemo.set(star, b);
    }
    return b;
  }

  /** The palaces' star lists read once into flat tables, on first need. */
  private get palaces(): number[] {
    this.index ??= indexPalaces(this.chart);
    return this.index;
  }

  /** The star sits in the palace at x (any placement, also a secondary copy). */
  has(star: number, x: number): boolean {
    if (star < 0 || star >= STAR_SLOTS || x < 1 || x > 12) return false;
    return ((this.palaces[x * 3 + (star >> 5)] >>> (star & 31)) & 1) === 1;
  }

  /** Some star 1 to 28 of the palace at x carries birth-year 四化 `kind`. */
  hua(kind: number, x: number): boolean {
    return x >= 1 && x <= 12 && (this.palaces[HUA_AT + x] & (1 << kind)) !== 0;
  }

  flank(a: number, b: number, x: number): boolean {
    const prev = wrapBranch(x - 1);
    const next = wrapBranch(x + 1);
    return (this.has(a, prev) && this.has(b, next)) || (this.has(b, prev) && this.has(a, next));
  }

  flankHua(kind: number, star: number, x: number): boolean {
    const prev = wrapBranch(x - 1);
    const next = wrapBranch(x + 1);
    return (this.hua(kind, prev) && this.has(star, next)) || (this.hua(kind, next) && this.has(star, prev));
  }

  meets(star: number): boolean {
    for (const x of this.fourPositions) if (this.has(star, x)) return true;
    return false;
  }

  meetsThree(star: number): boolean {
    for (const x of this.threePositions) if (this.has(star, x)) return true;
    return false;
  }

  huaMeets(kind: number): boolean {
    for (const x of this.fourPositions) if (this.hua(kind, x)) return true;
    return false;
  }

  huaMeetsThree(kind: number): boolean {
    for (const x of this.threePositions) if (this.hua(kind, x)) return true;
    return false;
  }

  /** 1 for each of 火星 … 地劫 and 1 more for each star 1 to 28 carrying 化忌. */
  malefics(x: number): number {
    return x >= 1 && x <= 12 ? this.palaces[MALEFICS_AT + x] : 0;
  }

  /** No main star (1 to 14) in the palace. */
  empty(x: number): boolean {
    return !(x >= 1 && x <= 12) || this.palaces[MAINS_AT + x] === 0;
  }

  /** A first placement (not a secondary copy) of 地空, 天空, 截空 or 旬空 in the palace. */
  emptiness(x: number): boolean {
    return x >= 1 && x <= 12 && this.palaces[EMPTINESS_AT + x] !== 0;
  }

  /** The brightness label of the star's first placement in x under the chart's scale; "" when absent. */
  label(star: number, x: number): string {
    if (!this.has(star, x)) return '';
    const scale = this.chart.setting.brightness_variant % 2 === 1 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
    for (const p of this.chart.palaceAt(x).stars) if (p.starId === star) return scale[p.brightness] ?? '';
    return '';
  }

  bright(star: number, x: number): boolean {
    const l = this.label(star, x);
    return l === '庙' || l === '旺';
  }

  dim(star: number, x: number): boolean {
    return this.label(star, x) === '陷';
  }

  /** Some main star placed in x is bright there. */
  brightMain(x: number): boolean {
    if (this.empty(x)) return false;
    const scale = this.chart.setting.brightness_variant % 2 === 1 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
    // a main star has one placement, so its own brightness is the one `bright` reads
    for (const p of this.chart.palaceAt(x).stars) {
      if (p.starId > 14) continue;
      const l = scale[p.brightness];
      if (l === '庙' || l === '旺') return true;
    }
    return false;
  }

  get nightBirth(): boolean {
    return NIGHT_HOURS.includes(this.chart.hourBranch);
  }
}
