// The reference verdict of the "卦象解读" tab: the body's season strength and the body/use
// relation of the primary and of the changed hexagram.

import { elementGenerates, elementOvercomes } from '../../../calendar/engine.ts';
import { trigramAt } from '../../../records/engine/record-list-items.ts';
import { bodyIsLower, branchElement, seasonStateOf } from './mh-chart-engine.ts';

interface MhVerdictSection {
  readonly name: string;
  readonly lines: readonly string[];
}

export interface MhVerdictInput {
  readonly upper: number;
  readonly lower: number;
  readonly changedUpper: number;
  readonly changedLower: number;
  /** As stored: 1..5 lines 1 to 5, 0 the sixth. */
  readonly moving: number;
  /** 0 year, 1 month, 2 day, 3 hour; anything else the month. */
  readonly strengthPillar: number;
  /** Year, month, day and hour pillars of the casting moment. */
  readonly pillars: readonly [string, string, string, string];
}

/**
 * The body/use relation as the verdict words it. Unlike the cards, a same-element pair is always
 * "体用比和" here.
 */
export function verdictRelation(body: number, use: number): string {
  const b = trigramAt(body).element;
  const u = trigramAt(use).element;
  if (body === use || b === u) return '体用比和';
  if (elementGenerates(b, u)) return '体生用';
  if (elementGenerates(u, b)) return '用生体';
  if (elementOvercomes(b, u)) return '体克用';
  if (elementOvercomes(u, b)) return '用克体';
  return '体用比和';
}

/** The branch of the strength pillar. */
function strengthBranch(pillars: MhVerdictInput['pillars'], pillar: number): string {
  const index = pillar === 0 || pillar === 2 || pillar === 3 ? pillar : 1;
  return [...pillars[index]][1] ?? '';
}

/** "体卦旺相" when the body is 旺 or 相 in the season of the strength pillar, else "体卦不旺". */
export function bodyStrengthText(input: MhVerdictInput): string {
  const body = bodyIsLower(input.moving) ? input.lower : input.upper;
  const branch = strengthBranch(input.pillars, input.strengthPillar);
  const state = branchElement(branch) === '' ? '' : seasonStateOf(trigramAt(body).element, branch);
  return state === '旺' || state === '相' ? '体卦旺相' : '体卦不旺';
}

/** The verdict line, e.g. "体卦旺相，本卦体生用，变卦用克体" (Chinese text takes the full-width comma). */
export function mhVerdictLine(input: MhVerdictInput): string {
  const lowerIsBody = bodyIsLower(input.moving);
  const pick = (upper: number, lower: number) =>
    lowerIsBody ? verdictRelation(lower, upper) : verdictRelation(upper, lower);
  return `${bodyStrengthText(input)}，本卦${pick(input.upper, input.lower)}，变卦${pick(input.changedUpper, input.changedLower)}`;
}

/** The tab's sections: one, "参考吉凶", holding the verdict line. */
export function mhVerdictSections(input: MhVerdictInput): MhVerdictSection[] {
  return [{ name: '参考吉凶', lines: [mhVerdictLine(input)] }];
}
