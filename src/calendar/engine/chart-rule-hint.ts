import { jieChangeTitle } from './jie-change-title.ts';
import type { LocalDateTime } from './local-date-time.ts';

/** A rule notice shown as a tag: its title, and the explanation its tooltip opens. */
export interface ChartRuleHint {
  readonly title: string;
  readonly explanation: string;
}

export const MONTH_PILLAR_RULE_EXPLANATION =
  '月柱以「节」的交接时刻为准：交节前仍属上个月，交节后换为新月；立春同时更换年柱。';

/** The month-pillar rule hint of a date-time: only on the day of a 节, else null. */
export function monthPillarRuleHintOf(moment: LocalDateTime): ChartRuleHint | null {
  let title: string | null = null;
  try {
    title = jieChangeTitle(moment);
  } catch {
    // a day the calendar cannot place simply has no hint
    return null;
  }
  return title ? Object.freeze({ title, explanation: MONTH_PILLAR_RULE_EXPLANATION }) : null;
}
