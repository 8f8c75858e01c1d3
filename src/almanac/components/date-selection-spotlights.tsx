// The live illustrations of the date-selection features: today's 值神 and 建除 in red and green,
// and the next good days as their result cards. Both are computed from the clock at every render.

import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { localDateTime, nowWallTime } from '../../calendar/engine.ts';
import {
  AppThemeContext,
  almanacColorsOf,
  almanacThemeColorsDark,
  almanacThemeColorsLight,
} from '../../core/theme/index.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { useCountInTurns } from '../../ui/page-state/index.ts';
import { hitForDate, upcomingAuspiciousDays } from '../engine/date-selection-spotlight.ts';
import { almanacCssVariables } from './almanac-theme.ts';
import { DateSelectionHitCard } from './date-selection-cards.tsx';
import styles from './date-selection-spotlights.module.css';

export const DAY_GOD_SPOTLIGHT_CAPTION = '红绿一眼辨吉凶，不用再对着口诀查表';
export const GOOD_DAYS_SPOTLIGHT_CAPTION = '按宜忌 / 值神 / 建除筛，合适的日子直接排成一列';

/**
 * The almanac colours of the theme in force; the what's-new dialog renders in a root of its own,
 * where the page's theme is read from the document.
 */
function useSpotlightColors(): CSSProperties {
  const theme = useContext(AppThemeContext);
  const dark =
    theme === null &&
    typeof document !== 'undefined' &&
    document.documentElement.getAttribute('data-theme') === 'dark';
  return useMemo(
    () =>
      almanacCssVariables(
        theme ? almanacColorsOf(theme) : dark ? almanacThemeColorsDark : almanacThemeColorsLight,
      ),
    [theme, dark],
  );
}

const GOOD = 'var(--alm-good)';
const BAD = 'var(--alm-bad)';

/** A label in the almanac's golden text over a value in its own colour, a little larger. */
function spotlightValueCell(label: string, value: string, valueColor: string): ReactNode {
  return (
    <span className={styles.valueCell} data-testid={`spotlightCell:${label}`}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.value} style={{ color: valueColor }}>
        {value}
      </span>
    </span>
  );
}

/** Today's 值神 under its standing (黄道 or 黑道) and today's 建除 officer, each in its luck's colour. */
export function DayGodSpotlight() {
  const vars = useSpotlightColors();
  const hit = hitForDate(nowWallTime());
  return (
    <div className={styles.spotlight} style={vars} data-testid="dayGodSpotlight">
      <div className={styles.godBox}>
        {spotlightValueCell(hit.eclipticText, hit.dayGodName, hit.dayGodIsAuspicious ? GOOD : BAD)}
        <span className={styles.divider} />
        {spotlightValueCell('建除十二神', `${hit.dutyName}日`, hit.dutyIsGood ? GOOD : BAD)}
      </div>
      <p className={styles.caption}>{DAY_GOD_SPOTLIGHT_CAPTION}</p>
    </div>
  );
}

/**
 * Scales its child down as a whole (never up) to fit the box it is given; a child that grows in
 * `parts` is fitted again in the commit that adds one, before it paints.
 */
function ScaledToFit({ children, parts }: { children: ReactNode; parts: number }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || parts === 0) return;
    const fit = () => {
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      if (w === 0 || h === 0) return;
      setScale(Math.min(1, outer.clientWidth / w, outer.clientHeight / h));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [parts]);
  return (
    <div ref={box} className={styles.fitBox}>
      <div
        ref={content}
        className={styles.fitContent}
        style={{ transform: `translateX(-50%) scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/** The next good days (at most two, within 59 days) as their result cards, without tap actions. */
export function GoodDaysSpotlight() {
  const vars = useSpotlightColors();
  const today = nowWallTime();
  const { year, month, day } = today;
  // the days depend on the date alone: looked up once a day, not again as each card mounts
  const days = useMemo(() => upcomingAuspiciousDays(localDateTime(year, month, day)), [year, month, day]);
  // one card per turn, so that no single task lays out both on a slow phone
  const mounted = Math.min(useCountInTurns(days.length), days.length);
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const width = Math.max(0, screenWidth - 2 * adaptWidth(12));
  // the cards show together, at the scale that fits them all
  const complete = mounted >= days.length;
  return (
    <div className={styles.spotlight} style={vars} data-testid="goodDaysSpotlight">
      <ScaledToFit parts={mounted}>
        <div className={styles.cards} style={{ width, visibility: complete ? undefined : 'hidden' }}>
          {days.slice(0, mounted).map((hit) => (
            <DateSelectionHitCard key={`${hit.date.month}-${hit.date.day}`} hit={hit} today={today} />
          ))}
        </div>
      </ScaledToFit>
      <p className={styles.caption}>{GOOD_DAYS_SPOTLIGHT_CAPTION}</p>
    </div>
  );
}
