import { EarthBranch, HeavenStem, SixtyCycle, Week } from 'tyme4ts';

/** The ten stems 甲 … 癸 in cycle order. */
export const HEAVENLY_STEMS: readonly string[] = Object.freeze([...HeavenStem.NAMES]);
/** The twelve branches 子 … 亥 in cycle order. */
export const EARTHLY_BRANCHES: readonly string[] = Object.freeze([...EarthBranch.NAMES]);
/** The branch index 0 (子) … 11 (亥) of a clock hour 0 … 23: 23:00 to 00:59 are all 子. */
export function hourBranchIndex(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12;
}

/** The sixty pillars 甲子 … 癸亥 in cycle order. */
export const SIXTY_CYCLE_NAMES: readonly string[] = Object.freeze([...SixtyCycle.NAMES]);
/** The weekday names 日 一 … 六, Sunday first (indexed like `Date#getDay`). */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([...Week.NAMES]);

const SIXTY_INDEX = new Map(SIXTY_CYCLE_NAMES.map((name, i) => [name, i]));

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

const ZODIAC = new Map(EARTHLY_BRANCHES.map((b) => [b, EarthBranch.fromName(b).getZodiac().getName()]));

/** The zodiac animal of a branch (子 → 鼠); "" for any other text. */
export function zodiacOfBranch(branch: string): string {
  return ZODIAC.get(branch) ?? '';
}

/** Position of a pillar in the sixty cycle (甲子 0 … 癸亥 59); -1 for any other text. */
export function sixtyCycleIndexOf(pillar: string): number {
  return SIXTY_INDEX.get(pillar) ?? -1;
}

export function isSixtyCyclePillar(pillar: unknown): pillar is string {
  return typeof pillar === 'string' && SIXTY_INDEX.has(pillar);
}

/** A pillar moved n steps through the sixty cycle (backwards for negative n); "" for a non-pillar. */
export function moveSixty(pillar: string, n: number): string {
  const i = sixtyCycleIndexOf(pillar);
  return i < 0 ? '' : SIXTY_CYCLE_NAMES[mod(i + n, 60)];
}

/** The pillar of the sexagenary year bearing a year number: 1984 → 甲子, 2024 → 甲辰. */
export function sexagenaryYearText(year: number): string {
  return SIXTY_CYCLE_NAMES[mod(year - 4, 60)];
}
