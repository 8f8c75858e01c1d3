import { RiArrowRightLine, RiArrowRightSLine, RiCalendarLine } from '@remixicon/react';
import {
  type LocalDateTime,
  nowWallTime,
  relativeDayText,
  relativeYearText,
  twoDigits,
  weekdayLongName,
  weekdayOf,
} from '../../calendar/engine.ts';
import { type DateSelectionHit, dashedDateText, rangeDayCount } from '../engine.ts';
import styles from './date-selection-cards.module.css';

interface DateRangeCardProps {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  readonly onTapStart: () => void;
  readonly onTapEnd: () => void;
  readonly weekendOnly: boolean;
  readonly onWeekendOnlyChanged: (value: boolean) => void;
}

function DateFieldTile({ label, date, onTap }: { label: string; date: LocalDateTime; onTap: () => void }) {
  return (
    <button type="button" className={styles.field} onClick={onTap} aria-label={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.date}>
        <RiCalendarLine className={styles.icon} size="1em" aria-hidden="true" />
        <span className={styles.ellipsis}>{dashedDateText(date)}</span>
      </span>
    </button>
  );
}

/** The range a date selection scans, its day count and the weekend switch; every tap goes to the owner. */
export function DateRangeCard({
  start,
  end,
  onTapStart,
  onTapEnd,
  weekendOnly,
  onWeekendOnlyChanged,
}: DateRangeCardProps) {
  return (
    <section className={styles.card} data-testid="dateRangeCard">
      <div className={styles.rangeRow}>
        <DateFieldTile label="开始日期" date={start} onTap={onTapStart} />
        <div className={styles.count} data-testid="rangeDayCount">
          <RiArrowRightLine size="1.2em" aria-hidden="true" />
          <span>{rangeDayCount(start, end)}</span>
        </div>
        <DateFieldTile label="结束日期" date={end} onTap={onTapEnd} />
      </div>
      <div className={styles.divider} />
      {/* the row toggles; the switch itself reports its own new value */}
      <div
        className={styles.weekendRow}
        role="presentation"
        onClick={() => onWeekendOnlyChanged(!weekendOnly)}
      >
        <span className={styles.weekendLabel}>只看周末</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label="只看周末"
          aria-checked={weekendOnly}
          checked={weekendOnly}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onWeekendOnlyChanged(e.currentTarget.checked)}
        />
      </div>
    </section>
  );
}

function AttributeCell({ label, value, good }: { label: string; value: string; good: boolean }) {
  return (
    <span className={styles.cell}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue} data-good={good}>
        {value}
      </span>
    </span>
  );
}

interface DateSelectionHitCardProps {
  readonly hit: DateSelectionHit;
  readonly onTap?: () => void;
  /** today's date; the wall clock when absent */
  readonly today?: LocalDateTime;
}

/** One matching day: its date block, pillars, 值神, 建除 and the six 周堂 marks. */
export function DateSelectionHitCard({ hit, onTap, today = nowWallTime() }: DateSelectionHitCardProps) {
  const d = hit.date;
  const weekday = weekdayOf(d);
  const isToday = d.year === today.year && d.month === today.month && d.day === today.day;
  const emphasis = isToday || weekday >= 6;
  const marks = hit.zhouTangMarks;
  const body = (
    <>
      <span className={styles.corner}>{relativeDayText(d, today)}</span>
      <span className={styles.dateBlock} data-emphasis={emphasis} data-testid="hitDateBlock">
        <span className={styles.small}>{relativeYearText(d, today)}</span>
        <span className={styles.monthDay}>
          {twoDigits(d.month)}月{twoDigits(d.day)}日
        </span>
        <span className={styles.small}>{weekdayLongName(weekday)}</span>
        <span className={styles.lunar}>农历 {hit.lunarDateText}</span>
      </span>
      <span className={styles.vline} />
      <span className={styles.details}>
        <span className={styles.pillars}>
          {hit.pillarsText} {hit.dayPillarText}
        </span>
        {hit.monthNote && (
          <span className={styles.monthNote} data-testid="hitMonthNote">
            {hit.monthNote}
          </span>
        )}
        <span className={styles.row}>
          <AttributeCell label={hit.eclipticText} value={hit.dayGodName} good={hit.dayGodIsAuspicious} />
          <AttributeCell label="建除" value={`${hit.dutyName}日`} good={hit.dutyIsGood} />
          <span className={styles.cell} />
        </span>
        {[marks.slice(0, 3), marks.slice(3, 6)].map((row) => (
          <span key={row[0]?.eventName} className={styles.row}>
            {row.map((m) => (
              <AttributeCell key={m.eventName} label={m.eventName} value={m.mark} good={m.isGood} />
            ))}
          </span>
        ))}
      </span>
      <RiArrowRightSLine className={styles.chevron} size="1em" aria-hidden="true" />
    </>
  );
  const testId = `hit:${d.year}-${d.month}-${d.day}`;
  return onTap ? (
    <button type="button" className={styles.hit} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.hit} data-testid={testId}>
      {body}
    </div>
  );
}
