import { isSixtyCyclePillar, moveSixty, sixtyCycleIndexOf } from './sixty-cycle.ts';

/**
 * The eight luck pillars (大运) of a chart counted from its month pillar: forward for a yang year
 * stem with a man or a yin one with a woman, else backward. Pillars are year, month, …; empty when
 * the year or month text is not of the sixty cycle.
 */
export function luckPillarsFromMonth(pillars: readonly string[], sex: number): string[] {
  const [year, month] = pillars;
  if (!isSixtyCyclePillar(year) || !isSixtyCyclePillar(month)) return [];
  // the sixty cycle runs stem and branch together, so a stem index is the cycle index mod 10
  const yang = sixtyCycleIndexOf(year) % 2 === 0;
  const direction = yang === (sex === 1) ? 1 : -1;
  const out: string[] = [];
  for (let j = 1; j <= 8; j++) out.push(moveSixty(month, direction * j));
  return out;
}
