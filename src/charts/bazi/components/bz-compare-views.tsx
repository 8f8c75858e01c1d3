import { RiAddLine, RiArrowLeftRightLine, RiLayoutGridLine, RiTableLine } from '@remixicon/react';
import { type ReactNode, useContext } from 'react';
import {
  AppThemeContext,
  BRAND_GOLD,
  type ChartCompareThemeColors,
  chartCompareThemeColorsLight,
  cssColor,
  type SettingsThemeColors,
  settingsThemeColorsLight,
  tokenSetOf,
  withOpacity,
} from '../../../core/theme/index.ts';
import { type ChartPerson, personDisplayName } from '../../../records/engine/chart-person.ts';
import { AppTopBar } from '../../../ui/chrome/index.ts';
import { birthInputOf } from '../engine/birth-input.ts';
import type { HourCandidate } from '../engine/bz-hour-fix.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { BasicChartCard } from './basic-chart-section.tsx';
import { BaziChartTableHost } from './bazi-chart-table-host.tsx';
import styles from './bz-compare.module.css';
import { PersonInfoHead } from './person-info-head.tsx';

/** The comparison pages' colours of the theme in force (the light ones outside a theme). */
function useCompareColors(): {
  compare: ChartCompareThemeColors;
  settings: SettingsThemeColors;
  primary: number;
  dark: boolean;
} {
  const theme = useContext(AppThemeContext);
  return theme
    ? {
        compare: tokenSetOf(theme, 'ChartCompareThemeColors'),
        settings: tokenSetOf(theme, 'SettingsThemeColors'),
        primary: theme.colorScheme.primary,
        dark: theme.brightness === 'dark',
      }
    : {
        compare: chartCompareThemeColorsLight,
        settings: settingsThemeColorsLight,
        primary: BRAND_GOLD,
        dark: false,
      };
}

/** The band of the slot bar: dark in both themes, so the white names and the gold one both read. */
const SLOT_BAND = { light: '#3b342c', dark: '#1e1e1e' };

/** The top bar of the comparison pages: back arrow, title, actions and a view under the title row. */
export function CompareTopBar(p: { title: string; actions?: ReactNode; below?: ReactNode }): ReactNode {
  return (
    <div className={styles.top}>
      <AppTopBar title={p.title} actions={p.actions} />
      {p.below}
    </div>
  );
}

/** The chart-kind switch of the multi-chart comparison. */
export function ChartKindSwitch({ major, onTap }: { major: boolean; onTap: () => void }): ReactNode {
  const tip = major ? '切换到基础命盘' : '切换到专业细盘';
  return (
    <button
      type="button"
      className={styles.iconAction}
      title={tip}
      aria-label={tip}
      data-testid="bzCompareKindSwitch"
      onClick={onTap}
    >
      {major ? <RiLayoutGridLine size={22} aria-hidden /> : <RiTableLine size={22} aria-hidden />}
    </button>
  );
}

/** The three slot buttons: a tap on the icon picks an archive, on a filled name shows that slot. */
export function CompareSlotBar(p: {
  slots: readonly (ChartPerson | null)[];
  currentSlot: number;
  onFill: (i: number) => void;
  onSelect: (i: number) => void;
}): ReactNode {
  const { compare, primary, dark } = useCompareColors();
  const out: ReactNode[] = [];
  p.slots.forEach((person, i) => {
    if (i > 0) out.push(<div key={`d${i}`} className={styles.slotDivider} />);
    const colour = !person ? compare.slot2 : i === p.currentSlot ? primary : compare.slot3;
    out.push(
      <div key={`s${i}`} className={styles.slot} data-testid={`bzCompareSlot${i}`}>
        <button
          type="button"
          className={styles.slotIcon}
          aria-label={person ? `更换角色${i + 1}` : `添加角色${i + 1}`}
          onClick={() => p.onFill(i)}
        >
          {person ? <RiArrowLeftRightLine size="1em" /> : <RiAddLine size="1em" />}
        </button>
        <button
          type="button"
          className={styles.slotLabel}
          style={{ color: cssColor(colour) }}
          data-current={person !== null && i === p.currentSlot}
          onClick={() => (person ? p.onSelect(i) : p.onFill(i))}
        >
          {person ? personDisplayName(person.name) : '添加角色'}
        </button>
      </div>,
    );
  });
  return (
    <div
      className={styles.slotBar}
      style={{
        background: dark ? SLOT_BAND.dark : SLOT_BAND.light,
        boxShadow: `0 2px calc(6px * var(--adapt-radius, 1)) ${cssColor(compare.slot1)}`,
      }}
    >
      {out}
    </div>
  );
}

/** "在上方添加角色" in the hint colour. */
export function CompareHint({ size }: { size: number }): ReactNode {
  const { compare } = useCompareColors();
  return (
    <p
      className={styles.hint}
      style={{ color: cssColor(compare.slot4), fontSize: `calc(${size}px * var(--adapt-font, 1))` }}
    >
      在上方添加角色
    </p>
  );
}

/** An empty slot's pane of the one-at-a-time layout. */
export function EmptyComparePane(): ReactNode {
  const { compare } = useCompareColors();
  return (
    <div className={styles.emptyPane} style={{ background: cssColor(compare.slot5) }}>
      <CompareHint size={16} />
    </div>
  );
}

/** One chart of a comparison: the person header, then the professional table or the basic chart. */
export function CompareChartPane(p: {
  chart: BaziChartController;
  record: ChartPerson;
  major: boolean;
  testId?: string;
}): ReactNode {
  const nothing = () => undefined;
  return (
    <div className={styles.paneScroll} data-testid={p.testId}>
      <div className={styles.paneContent}>
        <PersonInfoHead
          mode="compare"
          chart={p.chart}
          record={birthInputOf(p.record)}
          showInfo
          onToggleInfo={nothing}
          onEdit={nothing}
        />
        {p.major ? <BaziChartTableHost chart={p.chart} compare /> : <BasicChartCard chart={p.chart} />}
      </div>
    </div>
  );
}

/** The chips of the thirteen double hours; the selected and the recorded one stand out. */
export function HourStrip(p: {
  candidates: readonly HourCandidate[];
  selectedHour: number;
  recordedHour: number;
  onTap: (j: number) => void;
  stripRef?: React.Ref<HTMLDivElement>;
}): ReactNode {
  const { settings, primary } = useCompareColors();
  return (
    <div ref={p.stripRef} className={styles.strip} data-testid="bzFixHourStrip">
      {p.candidates.map((c, j) => {
        const selected = j === p.selectedHour;
        const recorded = j === p.recordedHour;
        const background = selected ? settings.slot11 : recorded ? settings.slot12 : settings.slot13;
        const border = selected
          ? withOpacity(primary, 0.3)
          : recorded
            ? withOpacity(primary, 0.15)
            : settings.slot14;
        return (
          <button
            // the two 子 chips share their texts; the position tells them apart
            key={j}
            type="button"
            className={styles.chip}
            style={{ background: cssColor(background), borderColor: cssColor(border) }}
            aria-pressed={selected}
            data-recorded={recorded}
            data-testid={`bzFixHourChip${j}`}
            onClick={() => p.onTap(j)}
          >
            <span className={styles.chipBranch} style={{ color: cssColor(settings.slot15) }}>
              {c.branch}
            </span>
            <span className={styles.chipRange} style={{ color: cssColor(settings.slot16) }}>
              {c.range}
            </span>
          </button>
        );
      })}
    </div>
  );
}
