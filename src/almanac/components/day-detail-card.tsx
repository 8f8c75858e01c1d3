import { RiArrowLeftSLine, RiArrowRightSLine } from '@remixicon/react';
import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import {
  type DayAlmanac,
  type DaySelectionTile,
  formatYiJiList,
  hourIndexOf,
  isGoodDuty,
  weekdayName,
  ZHOU_TANG_ACTIVITY_NAMES,
} from '../engine.ts';
import styles from './day-detail-card.module.css';

interface TileProps {
  readonly title: string;
  readonly value: string;
  readonly divider?: boolean;
  readonly small?: boolean;
  readonly tag?: string;
  readonly tone?: 'good' | 'bad';
  readonly onTap?: () => void;
}

function AlmanacTile({ title, value, divider, small, tag, tone, onTap }: TileProps) {
  const body = (
    <>
      <div className={styles.tileTitle}>{title}</div>
      <div className={`${styles.tileValue} ${small ? styles.small : ''} ${tone ? styles[tone] : ''}`}>
        {value}
      </div>
    </>
  );
  const cls = `${styles.tile} ${divider ? styles.divider : ''}`;
  return onTap ? (
    <button type="button" className={cls} data-testid={`almanacCell:${tag ?? title}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={cls} data-testid={`almanacTile:${tag ?? title}`}>
      {body}
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div className={styles.sectionTitle}>
      {[...title].map((c, i) => (
        <span key={i}>{c}</span>
      ))}
    </div>
  );
}

/**
 * The hour tapped: nothing when the selected moment already lies in that period (its minutes kept);
 * otherwise the same day at the period's start hour, minutes and seconds 0.
 */
export function selectHour(
  selected: LocalDateTime,
  tileIndex: number,
  startHour: number,
): LocalDateTime | null {
  if (hourIndexOf(selected) === tileIndex) return null;
  return localDateTime(selected.year, selected.month, selected.day, startHour, 0, 0);
}

interface DayDetailCardProps {
  readonly day: DayAlmanac;
  readonly onDateChange: (t: LocalDateTime) => void;
  readonly onDayStep: (delta: number) => void;
  /** the page the hour 宜忌 row or the vernacular button opens */
  readonly onOpen: (what: 'vernacular' | 'hourTaboo') => void;
  /** a 值神, 建除 or 周堂 tile tapped: date selection seeded from that tile */
  readonly onSelectDays: (tile: DaySelectionTile) => void;
  readonly hints?: React.ReactNode;
}

/** The day detail card of the 黄历 tab. */
export function DayDetailCard({
  day,
  onDateChange,
  onDayStep,
  onOpen,
  onSelectDays,
  hints,
}: DayDetailCardProps) {
  const m = day.moment;
  const current = day.hours[Math.min(hourIndexOf(m), day.hours.length - 1)];
  const weekday = day.weekday === 0 ? 7 : day.weekday;
  return (
    <section className={styles.card} data-testid="dayDetailCard">
      <div className={styles.header}>
        <button type="button" aria-label="前一天" onClick={() => onDayStep(-1)}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <div className={styles.titles}>
          <div className={styles.title} data-testid="dayTitle">
            {m.year}年{m.month}月{m.day}日 {weekdayName(weekday)}
          </div>
          <div className={styles.subtitle}>
            农历{day.lunarText} · 黄帝纪元{day.lunarYear + 2697}年
          </div>
        </div>
        <button type="button" aria-label="后一天" onClick={() => onDayStep(1)}>
          <RiArrowRightSLine size="1em" aria-hidden />
        </button>
      </div>
      <div className={styles.pillars}>
        {(['年', '月', '日', '时'] as const).map((label, i) => (
          <div key={label} className={styles.pillar} data-testid={`pillar:${label}`}>
            <small>{label}</small>
            {day.pillars[i]}
          </div>
        ))}
      </div>
      {hints && <div className={styles.hint}>{hints}</div>}
      <div className={styles.section}>
        <SectionTitle title="时辰" />
        <div className={styles.sectionBody}>
          <div className={styles.hours}>
            {day.hours.map((h, i) => (
              <button
                key={h.startHour}
                type="button"
                className={`${styles.hour} ${h.isCurrent ? styles.current : ''}`}
                data-testid={`hourTile:${i}`}
                data-current={h.isCurrent}
                onClick={() => {
                  const next = selectHour(m, i, h.startHour);
                  if (next) onDateChange(next);
                }}
              >
                <span>{h.stemName}</span>
                <span>{h.branchName}</span>
                <span className={`${styles.luck} ${h.isAuspicious ? styles.good : styles.bad}`}>
                  {h.isAuspicious ? '吉' : '凶'}
                </span>
              </button>
            ))}
          </div>
          <button type="button" className={styles.hourYiJi} onClick={() => onOpen('hourTaboo')}>
            <p>
              <span className={styles.good}>时宜：</span>
              {formatYiJiList(current?.suitableItems ?? [], true)}
            </p>
            <p>
              <span className={styles.bad}>时忌：</span>
              {formatYiJiList(current?.avoidItems ?? [], false)}
            </p>
          </button>
        </div>
      </div>
      <div className={styles.section}>
        <SectionTitle title="吉方" />
        <div className={`${styles.sectionBody} ${styles.hours}`}>
          {(['财神', '喜神', '福神', '阳贵', '阴贵'] as const).map((g, i) => (
            <AlmanacTile key={g} title={g} value={day.directions[g]} divider={i < 4} />
          ))}
        </div>
      </div>
      <div className={styles.row}>
        <AlmanacTile
          title={day.dayGodPath}
          value={day.dayGod}
          tag="值神"
          tone={day.dayGodPath === '黄道' ? 'good' : 'bad'}
          divider
          onTap={() => onSelectDays({ kind: 'dayGod' })}
        />
        <AlmanacTile
          title="建除十二神"
          value={`${day.duty}日`}
          tone={isGoodDuty(day.duty) ? 'good' : 'bad'}
          onTap={() => onSelectDays({ kind: 'duty' })}
        />
      </div>
      <div className={styles.row}>
        {day.zhouTang.map(({ activity, mark }, i) => (
          <AlmanacTile
            key={activity}
            title={ZHOU_TANG_ACTIVITY_NAMES[activity]}
            value={mark.text}
            tone={mark.good ? 'good' : 'bad'}
            small
            divider={i < 5}
            onTap={() => onSelectDays({ kind: 'zhouTang', activity })}
          />
        ))}
      </div>
      <div className={styles.row}>
        <AlmanacTile title="日禄" value={day.dayLu} small divider />
        <AlmanacTile title="六曜" value={day.sixStar} divider />
        <AlmanacTile title="冲煞" value={day.chongSha} />
      </div>
      <div className={styles.row}>
        <AlmanacTile title="五行" value={day.sound} small divider />
        <AlmanacTile title="今日胎神" value={day.fetus} small divider />
        <AlmanacTile title="72候" value={day.pentad} small divider />
        <AlmanacTile
          title="星宿"
          value={day.mansion.name + day.mansion.luminary + day.mansion.animal + day.mansion.luck}
        />
      </div>
      <div className={styles.row}>
        {day.sanSha.map((s, i) => (
          <AlmanacTile
            key={s.label}
            title={`${s.label}三煞${s.direction}`}
            value={s.branches}
            small
            divider={i < 3}
          />
        ))}
      </div>
      <div className={styles.row}>
        <div className={`${styles.box} ${styles.divider}`}>
          <h4>吉神宜趋</h4>
          <div className={styles.names} data-testid="luckyGods">
            {(day.luckyGods.length > 0 ? day.luckyGods : ['无']).map((g) => (
              <span key={g}>{g}</span>
            ))}
          </div>
        </div>
        <div className={`${styles.box} ${styles.divider}`} data-testid="pengZu">
          <h4>彭祖百忌</h4>
          <div>{day.pengZu[0]}</div>
          <div>{day.pengZu[1]}</div>
        </div>
        <div className={styles.box}>
          <h4>凶神宜忌</h4>
          <div className={styles.names} data-testid="unluckyGods">
            {(day.unluckyGods.length > 0 ? day.unluckyGods : ['无']).map((g) => (
              <span key={g}>{g}</span>
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.vernacular}
        data-testid="almanacVernacularEntry"
        onClick={() => onOpen('vernacular')}
      >
        查看白话文
      </button>
    </section>
  );
}
