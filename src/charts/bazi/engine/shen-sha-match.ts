import { SHEN_SHA_POSITION_TYPE_LABELS, type ShenShaPositionType } from './bz-enums.ts';

/** What a match needs of the shen-sha rule it tested. */
interface ShenShaRuleName {
  readonly name: string;
}

/**
 * The outcome of testing one shen-sha rule against a chart: the rule, whether it matched, the
 * target positions that matched (in the order found) and one detail text per matched target.
 */
export class ShenShaMatch<R extends ShenShaRuleName = ShenShaRuleName> {
  readonly positions: readonly ShenShaPositionType[];
  readonly details: readonly string[];

  constructor(
    readonly definition: R,
    readonly matched: boolean,
    positions: readonly ShenShaPositionType[] = [],
    details: readonly string[] = [],
  ) {
    this.positions = Object.freeze([...positions]);
    this.details = Object.freeze([...details]);
  }

  /** The matched target positions (the same list as `positions`). */
  get matchedTargets(): readonly ShenShaPositionType[] {
    return this.positions;
  }

  toString(): string {
    return `ShenShaMatchResult{name: ${this.definition.name}, matched: ${this.matched}, details: [${this.details.join(', ')}]}`;
  }
}

/** One detail text: "年干甲 对应 日支子" (label and value at the main position, then at the target). */
export function shenShaDetailText(
  main: ShenShaPositionType,
  mainValue: string,
  target: ShenShaPositionType,
  targetValue: string,
): string {
  return `${SHEN_SHA_POSITION_TYPE_LABELS[main]}${mainValue} 对应 ${SHEN_SHA_POSITION_TYPE_LABELS[target]}${targetValue}`;
}
