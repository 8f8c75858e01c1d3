import { type LocalDateTime, weekOfYear } from '../../calendar/engine.ts';
import { isUnsplitLateZiHour, LateZiHourHint } from '../../charts/bazi/index.ts';
import { almanacColorsOf, almanacThemeColorsLight, cssColor, useShownTheme } from '../../core/theme/index.ts';
import { readableInk } from '../../ui/chart-blocks/readable-color.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../ui/text/element-colors.ts';
import {
  type AlmanacCalendarMode,
  buddhistObservanceKinds,
  causeAndEffectLine,
  computeDayEightChar,
  type DaoFoFestivalTables,
  daoistSpecialDays,
  dayDateLine,
  dayFestivalNames,
  dayOfYear,
  heavenlyFortuneLine,
  mansionLine,
  mansionVerseLine,
  panelDayOf,
  relativeDayText,
  solarTermChangeText,
  taoistEntriesOf,
  weekdayNameOfDate,
  ziHourModeOfSetting,
} from '../engine.ts';
import { AlmanacCircleBadge, AlmanacFramedTag } from './almanac-small-views.tsx';
import styles from './day-pieces.module.css';
import { FestivalDetailTagWrap, FestivalTagWrap } from './festival-tags.tsx';

const BADGES: Readonly<Record<AlmanacCalendarMode, string>> = { almanac: '农历', dao: '道历', fo: '佛历' };

interface AlmanacDayInfoPanelProps {
  readonly date: LocalDateTime;
  readonly mode: AlmanacCalendarMode;
  readonly tables: DaoFoFestivalTables;
  readonly useZiShiEarlyLate: boolean;
  readonly now: LocalDateTime;
}

function ChipRow({ kind, items }: { kind: '宜' | '忌'; items: readonly string[] }) {
  return (
    <div className={styles.panelTaboo} data-testid={`panelTaboo:${kind}`}>
      <AlmanacCircleBadge text={kind} color={kind === '宜' ? 'var(--alm-good)' : 'var(--alm-bad)'} />
      <div className={styles.chips}>
        {(items.length > 0 ? items : ['无']).map((i) => (
          <span key={i} className={styles.chip}>
            {i}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A five-element colour made to read on the panel's card in the theme as shown (金 on white, 水 on dark). */
function useCardInk(): (colour: string | null) => string | undefined {
  const theme = useShownTheme();
  const card = cssColor((theme ? almanacColorsOf(theme) : almanacThemeColorsLight).slot5);
  return (colour) => (colour ? readableInk(colour, [card]) : undefined);
}

/** The selected day under a month grid, in the 农历, 道历 or 佛历 calendar. */
export function AlmanacDayInfoPanel({
  date,
  mode,
  tables,
  useZiShiEarlyLate,
  now,
}: AlmanacDayInfoPanelProps) {
  const day = panelDayOf(date.year, date.month, date.day);
  const pillars = computeDayEightChar(date, ziHourModeOfSetting(useZiShiEarlyLate));
  const names = mode === 'dao' ? [] : dayFestivalNames(mode, day);
  const termText = mode === 'almanac' ? solarTermChangeText(date) : null;
  const ink = useCardInk();
  return (
    <section className={styles.card} data-testid="almanacDayInfoPanel" data-mode={mode}>
      <div className={styles.panelHead}>
        <AlmanacFramedTag text={BADGES[mode]} color="var(--alm-accent)" />
        <div className={styles.panelMain}>
          <div className={styles.panelDateRow}>
            <span className={styles.panelDate} data-testid="panelDateLine">
              {dayDateLine(mode, day)}
            </span>
            <span className={styles.relChip}>{relativeDayText(date, now)}</span>
          </div>
          {mode === 'almanac' && (
            <>
              <div className={styles.secondary}>
                {weekdayNameOfDate(date)}·{day.solar.getConstellation().getName()}座
              </div>
              <div className={styles.secondary} data-testid="panelWeekLine">
                第 {weekOfYear(date.year, date.month, date.day)} 周·第{dayOfYear(date)}天
              </div>
            </>
          )}
          {mode === 'dao' && <div className={styles.secondary}>{heavenlyFortuneLine(pillars)}</div>}
        </div>
        {mode === 'almanac' && (
          <div className={styles.panelPillars} data-testid="panelPillars">
            {(['年', '月', '日', '时'] as const).map((label, i) => (
              <div key={label} className={styles.panelPillar}>
                <span>{label}</span>
                <b style={{ color: ink(heavenlyStemColor(pillars[i][0])) }}>{pillars[i][0]}</b>
                <b style={{ color: ink(earthlyBranchColor(pillars[i][1])) }}>{pillars[i][1]}</b>
              </div>
            ))}
          </div>
        )}
      </div>
      {mode === 'almanac' && isUnsplitLateZiHour(date) && <LateZiHourHint dateTime={date} />}
      {termText && <div className={styles.note}>{termText}</div>}
      {mode === 'dao' && (
        <FestivalDetailTagWrap
          names={daoistSpecialDays(day)}
          entries={taoistEntriesOf(day, tables).map((e) => ({ name: e.name, detail: e.remark }))}
        />
      )}
      {mode === 'fo' && <FestivalTagWrap names={[...buddhistObservanceKinds(day, tables), ...names]} />}
      {mode === 'almanac' && <FestivalTagWrap names={names} />}
      {mode === 'fo' && (
        <div className={styles.foLines} data-testid="panelFoLines">
          <div>{causeAndEffectLine(day, tables)}</div>
          <div>{mansionLine(day)}</div>
          <div>{mansionVerseLine(day)}</div>
        </div>
      )}
      {mode === 'almanac' && (
        <>
          <ChipRow kind="宜" items={day.lunar.getRecommends().map((x) => x.getName())} />
          <ChipRow kind="忌" items={day.lunar.getAvoids().map((x) => x.getName())} />
        </>
      )}
    </section>
  );
}
