import { useMemo } from 'react';
import { monthPillarRuleHintOf } from '../engine/chart-rule-hint.ts';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { RuleHintTag } from './rule-hint-tag.tsx';

/** The month-pillar rule hint of a selected date-time; nothing (no box) on a day without a 节. */
export function MonthPillarRuleHint({ dateTime }: { dateTime: LocalDateTime }) {
  const { year, month, day, hour, minute, second } = dateTime;
  const hint = useMemo(() => monthPillarRuleHintOf(dateTime), [year, month, day, hour, minute, second]);
  return hint ? <RuleHintTag hint={hint} /> : null;
}
