import { RiArrowLeftSLine, RiArrowRightSLine } from '@remixicon/react';
import { weekOfYear, zodiacOfBranch } from '../../calendar/engine.ts';
import { formatYiJiList, lunarDayText, lunarMonthText, weekdayName } from '../engine.ts';
import styles from './day-pieces.module.css';

interface AlmanacDateCardProps {
  readonly moment: { readonly year: number; readonly month: number; readonly day: number };
  /** Monday 1 … Sunday 7 */
  readonly weekday: number;
  /** year, month, day (and hour) pillars under the BaZi 子 hour setting */
  readonly pillars: readonly string[];
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly yi: readonly string[];
  readonly ji: readonly string[];
  readonly onStep: (days: number) => void;
}

/** One 宜 or 忌 row: the round badge and the items, blank-separated. */
function DayTabooRow({ kind, items }: { kind: '宜' | '忌'; items: readonly string[] }) {
  return (
    <div className={styles.tabooRow} data-testid={`dayTaboo:${kind}`}>
      <span className={`${styles.badge} ${kind === '宜' ? styles.goodBg : styles.badBg}`}>{kind}</span>
      <span className={styles.tabooText}>{formatYiJiList(items, kind === '宜', ' ')}</span>
    </div>
  );
}

/** The top card of the 黄历 tab: pillars, the lunar date between the day arrows, zodiac, weekday, week, 宜 and 忌. */
export function AlmanacDateCard({
  moment,
  weekday,
  pillars,
  lunarMonth,
  lunarDay,
  yi,
  ji,
  onStep,
}: AlmanacDateCardProps) {
  const zodiac = zodiacOfBranch(pillars[0]?.[1] ?? '');
  const week = weekOfYear(moment.year, moment.month, moment.day);
  return (
    <section className={styles.card} data-testid="almanacDateCard">
      <div className={styles.pillarsLine} data-testid="dateCardPillars">
        {pillars[0]}年 {pillars[1]}月 {pillars[2]}日
      </div>
      <div className={styles.stepRow}>
        <button type="button" className={styles.chevron} aria-label="前一天" onClick={() => onStep(-1)}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <div className={styles.lunarDate}>
          <span className={styles.lunarTag}>农历</span>
          <span className={styles.lunarBig} data-testid="dateCardLunar">
            {lunarMonthText(lunarMonth)}月{lunarDayText(lunarDay)}
          </span>
        </div>
        <button type="button" className={styles.chevron} aria-label="后一天" onClick={() => onStep(1)}>
          <RiArrowRightSLine size="1em" aria-hidden />
        </button>
      </div>
      <div className={styles.zodiacLine} data-testid="dateCardZodiac">
        {zodiac}年 {weekdayName(weekday)} 第{week}周
      </div>
      <div className={styles.rule} />
      <DayTabooRow kind="宜" items={yi} />
      <DayTabooRow kind="忌" items={ji} />
    </section>
  );
}
