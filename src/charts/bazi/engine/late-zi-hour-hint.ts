import {
  addDays,
  type LocalDateTime,
  rebuildLocalDateTime,
} from '../../../calendar/engine/local-date-time.ts';

/** The texts of a chart-rule notice: a title and its explanation. */
export interface ChartRuleHintText {
  readonly title: string;
  readonly explanation: string;
}

const LATE_ZI_HOUR_EXPLANATION = [
  '古代皆以子时为第二天之始（默认关闭早晚子时）',
  '• 关闭：23:00之后记为第二天。',
  '• 开启：23:00–00:00记为当天，00:00-01:00记为第二天。',
  '请在「八字 - 偏好设置」内进行开关。',
].join('\n');

/**
 * The late Zi hour notice: with the early/late rule off, a time in hour 23 already belongs to the
 * next day's pillars, and the title names that day ("子时，干支已属 8.25"). Null in every other case.
 */
export function lateZiHourHintOf(
  moment: LocalDateTime,
  useZiShiEarlyLate: boolean,
): ChartRuleHintText | null {
  if (useZiShiEarlyLate || moment.hour !== 23) return null;
  const next = addDays(rebuildLocalDateTime(moment), 1);
  return Object.freeze({
    title: `子时，干支已属 ${next.month}.${next.day}`,
    explanation: LATE_ZI_HOUR_EXPLANATION,
  });
}
