// The casting-time line of the divination result pages: "真时：", the true solar time with its
// lunar date, and a calendar icon that opens the almanac on 万年历 at that moment.

import { RiCalendarLine } from '@remixicon/react';
import { logWarning } from '../../core/logger/app-logger.ts';
import { ALMANAC_TAB_MONTH_GRID, openCalendarPage } from '../almanac-navigation.ts';
import { lunarDayText, lunarMonthText } from '../engine/lunar-texts.ts';
import { type LocalDateTime, LunarDate, nowWallTime, parseClockTimeOrThrow } from '../engine.ts';
import styles from './true-time-line.module.css';

/** A clock-time text as a moment; null for a text that is none. */
function momentOf(text: string): LocalDateTime | null {
  try {
    return parseClockTimeOrThrow(text);
  } catch {
    return null;
  }
}

/**
 * The shown value: the time cut after its minutes (16 characters) and, when the text parses,
 * the lunar date in brackets, such as "2023-05-24 10:00 (闰四月初六)".
 */
export function trueTimeLineText(text: string): string {
  const time = text.length > 16 ? text.slice(0, 16) : text;
  const moment = momentOf(text);
  if (!moment) return time;
  try {
    const lunar = LunarDate.fromSolar(moment);
    return `${time} (${lunarMonthText(lunar.lunarMonth)}月${lunarDayText(lunar.lunarDay)})`;
  } catch {
    return time;
  }
}

const reported = new Set<string>();

/** The moment a line opens the almanac at: its parsed text, else now (reported once per text and tag). */
function almanacMomentOf(text: string, logTag: string): LocalDateTime {
  const moment = momentOf(text);
  if (moment) return moment;
  const key = `${logTag}\u0000${text}`;
  if (!reported.has(key)) {
    reported.add(key);
    logWarning(logTag, '起卦时间无法解析，万年历打开今天', { text });
  }
  return nowWallTime();
}

/** Opens the almanac's 万年历 tab at the true solar time of a record (now when it does not parse). */
function openAlmanacAtTrueTime(trueSolarTime: string, logTag: string): Promise<unknown> {
  return openCalendarPage(ALMANAC_TAB_MONTH_GRID, almanacMomentOf(trueSolarTime, logTag));
}

/** Opens the almanac's 万年历 tab at the clock casting time of a record (now when it does not parse). */
export function openAlmanacAtCastTime(castTime: string, logTag: string): Promise<unknown> {
  return openCalendarPage(ALMANAC_TAB_MONTH_GRID, almanacMomentOf(castTime, logTag));
}

/** The little calendar button of a time line. */
function AlmanacLinkIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.icon} aria-label="查看黄历" onClick={onTap}>
      <RiCalendarLine size={18} color="#C5A371" aria-hidden />
    </button>
  );
}

interface TrueTimeLineProps {
  /** The record's true solar time text. */
  readonly trueSolarTime: string;
  /** The page renders without interactive parts (a share image): no icon. */
  readonly staticRendering?: boolean;
  /** The result page's log tag. */
  readonly logTag: string;
  readonly labelClassName?: string;
  readonly valueClassName?: string;
  readonly testId?: string;
}

/** "真时：" with the true solar time, its lunar date and, unless static, the almanac icon. */
export function TrueTimeLine({
  trueSolarTime,
  staticRendering = false,
  logTag,
  labelClassName,
  valueClassName,
  testId,
}: TrueTimeLineProps) {
  return (
    <div className={styles.row}>
      <span className={`${styles.label} ${labelClassName ?? ''}`}>真时：</span>
      <span className={`${styles.value} ${valueClassName ?? ''}`} data-testid={testId}>
        {trueTimeLineText(trueSolarTime)}
      </span>
      {!staticRendering && (
        <>
          <span className={styles.gap} />
          <AlmanacLinkIcon onTap={() => void openAlmanacAtTrueTime(trueSolarTime, logTag)} />
        </>
      )}
    </div>
  );
}
