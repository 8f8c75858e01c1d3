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

/** What a birth form says of a time in the late 子 hour: which day the chart takes, and the switch. */
interface LateZiFormNotice {
  readonly text: string;
  /** What the switch does from here. */
  readonly switchText: string;
}

/**
 * The form's notice for a birth moment from 23:00 to 24:00, under the chart's early/late 子 rule:
 * off (the default), the late 子 hour opens the next day and the chart takes its pillars and lunar
 * date; on, 23:00–24:00 is the entered day's late 子. Null at any other hour.
 */
export function lateZiFormNoticeOf(
  moment: LocalDateTime,
  useZiShiEarlyLate: boolean,
): LateZiFormNotice | null {
  if (moment.hour !== 23) return null;
  const day = (m: LocalDateTime) => `${m.month}月${m.day}日`;
  if (useZiShiEarlyLate)
    return Object.freeze({
      text: `23:00后为晚子时：早晚子时已开启，按当天（${day(moment)}）排盘`,
      switchText: '关闭后 23:00 之后记为第二天',
    });
  const next = addDays(rebuildLocalDateTime(moment), 1);
  return Object.freeze({
    text: `23:00后为子时：按第二天（${day(next)}）排盘，日柱与农历日都取次日`,
    switchText: '开启早晚子时，23:00–24:00 记为当天',
  });
}
