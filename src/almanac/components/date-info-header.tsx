import { useContext, useEffect, useState } from 'react';
import { SolarDay } from 'tyme4ts';
import {
  formatLocalDateTime,
  type LocalDateTime,
  nowWallTime,
  weekdayShortName,
} from '../../calendar/engine.ts';
import { AppThemeContext, cssColor, dateInfoThemeColorsOf } from '../../core/theme/index.ts';
import { lunarDayText, lunarMonthText, weekOfYear } from '../engine.ts';
import styles from './date-info-header.module.css';

const ELEMENT_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['甲乙寅卯', '#40B043'],
  ['丙丁巳午', '#C50000'],
  ['戊己辰戌丑未', '#8D7047'],
  ['庚辛申酉', '#D89114'],
  ['壬癸亥子', '#3973F1'],
];

/** The element colour of a stem or branch character; #121212 for any other text. */
export const pillarCharColor = (c: string): string =>
  (c.length === 1 && ELEMENT_COLORS.find(([chars]) => chars.includes(c))?.[1]) || '#121212';

const ZODIACS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** The texts of the date block for a moment and its four pillars. */
export function dateInfoTexts(moment: LocalDateTime, pillars: readonly string[]) {
  const lunar = SolarDay.fromYmd(moment.year, moment.month, moment.day).getLunarDay();
  const month = lunar.getLunarMonth();
  const year = month.getLunarYear();
  const weekday = SolarDay.fromYmd(moment.year, moment.month, moment.day).getWeek().getIndex();
  return {
    solar: `公历：${formatLocalDateTime(moment, 'yyyy年MM月dd日 HH:mm')}`,
    lunar: `农历：${year.getYear()}年${lunarMonthText(month.getMonthWithLeap())}月${lunarDayText(lunar.getDay())} ${pillars[3]?.[1] ?? ''}时`,
    zodiac: `${ZODIACS[year.getSixtyCycle().getEarthBranch().getIndex()]}年`,
    weekday: weekdayShortName(weekday),
    week: `第${weekOfYear(moment.year, moment.month, moment.day)}周`,
  };
}

function ClockFace({ now }: { now: LocalDateTime }) {
  const hourAngle = ((now.hour % 12) + now.minute / 60) * 30;
  const minuteAngle = now.minute * 6;
  return (
    <svg viewBox="0 0 100 100" className={styles.face} aria-label={`${now.hour}:${now.minute}`} role="img">
      <circle cx="50" cy="50" r="48" fill="#fff" />
      {Array.from({ length: 12 }, (_, i) => {
        const a = ((i + 1) * 30 * Math.PI) / 180;
        return (
          <text
            key={i}
            x={50 + 38 * Math.sin(a)}
            y={50 - 38 * Math.cos(a) + 4}
            textAnchor="middle"
            fontSize="11"
            fill="#000"
          >
            {i + 1}
          </text>
        );
      })}
      <line
        x1="50"
        y1="50"
        x2="50"
        y2="26"
        stroke="#000"
        strokeWidth="3"
        transform={`rotate(${hourAngle} 50 50)`}
      />
      <line
        x1="50"
        y1="50"
        x2="50"
        y2="16"
        stroke="#000"
        strokeWidth="2"
        transform={`rotate(${minuteAngle} 50 50)`}
      />
      <circle cx="50" cy="50" r="3" fill="#000" />
    </svg>
  );
}

/**
 * The date block of the home placement: a clock, the Gregorian and lunar lines, the four pillars in
 * their element colours, the zodiac year, the weekday and the week number.
 */
export function DateInfoHeader({ moment, pillars }: { moment: LocalDateTime; pillars: readonly string[] }) {
  const theme = useContext(AppThemeContext);
  const colors = theme ? dateInfoThemeColorsOf(theme) : null;
  const [now, setNow] = useState(nowWallTime);
  useEffect(() => {
    const id = setInterval(() => setNow(nowWallTime()), 30_000);
    return () => clearInterval(id);
  }, []);
  const t = dateInfoTexts(moment, pillars);
  const ink = colors ? cssColor(colors.slot1) : 'currentColor';
  return (
    <section className={styles.block} style={{ color: ink }} data-testid="dateInfoHeader">
      <div
        className={styles.clock}
        style={
          colors
            ? { background: cssColor(colors.slot2), boxShadow: `0 4px 8px ${cssColor(colors.slot3)}` }
            : undefined
        }
      >
        <ClockFace now={now} />
      </div>
      <div className={styles.centre}>
        <div className={styles.line}>{t.solar}</div>
        <div className={styles.line}>{t.lunar}</div>
        <div className={styles.chars} data-testid="dateInfoStems">
          {pillars.map((p, i) => (
            <span key={i} style={{ color: pillarCharColor(p[0] ?? '') }}>
              {p[0]}
            </span>
          ))}
        </div>
        <div className={styles.chars} data-testid="dateInfoBranches">
          {pillars.map((p, i) => (
            <span key={i} style={{ color: pillarCharColor(p[1] ?? '') }}>
              {p[1]}
            </span>
          ))}
        </div>
      </div>
      <div className={styles.right}>
        <div className={styles.zodiac}>{t.zodiac}</div>
        <div className={styles.rule} />
        <div className={styles.small}>{t.weekday}</div>
        <div className={styles.rule} />
        <div className={styles.small}>{t.week}</div>
      </div>
    </section>
  );
}
