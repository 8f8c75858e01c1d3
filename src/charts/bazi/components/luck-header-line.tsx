import { RiCalendarEventLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { type BzChartPalette, useBzChartPalette } from './bz-chart-palette.ts';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { COMMANDER_ROW_ID } from './chart-table-layout.ts';
import styles from './flow-pillar-row.module.css';
import { UNKNOWN_MARK_GREY } from './flow-pillar-row.tsx';
import { useChartThemes, useNotifier } from './use-notifier.ts';

interface LuckHeaderLineProps {
  readonly controller: BaziChartController;
  /** Gives the 司令 colour and the palette; without one the palette of the theme in force applies. */
  readonly builder?: ChartTableBuilderLike | null;
  readonly palette?: BzChartPalette;
  /** Default: the palette's header background. */
  readonly background?: string;
}

const font = (n: number) => `calc(${n}px * var(--adapt-font, 1))`;

function Labelled(props: { label: string; value: string; colour: string }): ReactNode {
  return (
    <span style={{ fontSize: font(11) }}>
      {props.label}
      <span style={{ color: props.value === UNKNOWN_HOUR_MARK ? UNKNOWN_MARK_GREY : props.colour }}>
        {props.value}
      </span>
    </span>
  );
}

/** A small calendar with today's dot. */
function TodayIcon({ colour }: { colour: string }): ReactNode {
  return <RiCalendarEventLine size={16} color={colour} aria-hidden />;
}

/** The luck section's header: 起运 and 交运, the age in the selected year, 司令, and the today button. */
export function LuckHeaderLine(props: LuckHeaderLineProps): ReactNode {
  const c = props.controller;
  useNotifier(c.revision);
  useChartThemes(props.builder);
  const themed = useBzChartPalette();
  const palette = props.builder?.palette ?? props.palette ?? themed;
  const commander = c.commanderText;
  const commanderColour = props.builder
    ? props.builder.cellTextColor(commander, true, false, COMMANDER_ROW_ID)
    : commander === UNKNOWN_HOUR_MARK
      ? UNKNOWN_MARK_GREY
      : palette.commanderText;
  return (
    <div
      className={styles.header}
      data-testid="luck-header-line"
      style={{ background: props.background ?? palette.headerBackground, color: palette.labelText }}
    >
      <div className={styles.headerColumn}>
        <Labelled label="起运：" value={c.luckStartText} colour={palette.cellText} />
        <Labelled label="交运：" value={c.luckHandoverText} colour={palette.cellText} />
      </div>
      <div className={`${styles.headerColumn} ${styles.headerEnd}`}>
        <span style={{ fontSize: font(12), color: palette.cellText }}>{c.selectedYearAgeText}</span>
        <span style={{ fontSize: font(11) }}>
          司令：<span style={{ color: commanderColour }}>{commander}</span>
        </span>
      </div>
      <button
        type="button"
        className={styles.todayButton}
        aria-label="定位到今日"
        title="定位到今日"
        onClick={() => c.locateToday()}
      >
        <TodayIcon colour={palette.icon} />
      </button>
    </div>
  );
}
