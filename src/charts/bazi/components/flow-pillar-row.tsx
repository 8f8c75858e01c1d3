import { RiInformationLine } from '@remixicon/react';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logInfo } from '../../../core/logger/app-logger.ts';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { isAuthenticatedProvider, rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import { showToast } from '../../../ui/toast/index.ts';
import { type FlowRow, NO_SELECTION, UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { luckChangeNote } from '../engine/flow-month-rows.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider } from '../state/chart-bz-setting-provider.ts';
import { type BzChartPalette, bzInk, useBzChartPalette } from './bz-chart-palette.ts';
import { CenteredSelectionStrip } from './centered-selection-strip.tsx';
import { BRANCH_COLOURS, STEM_COLOURS, UNKNOWN_MARK_COLOUR } from './chart-table-layout.ts';
import styles from './flow-pillar-row.module.css';

const TAG = 'ChartBzFlowRow';

const TITLES: Readonly<Record<string, string>> = {
  Yun: '大运',
  Year: '流年',
  Month: '流月',
  Day: '流日',
  Hour: '流时',
};

/** The title of a row kind; any other kind reads 大运. */
function flowRowTitle(kind: string): string {
  return TITLES[kind] ?? '大运';
}

export const UNKNOWN_MARK_GREY = UNKNOWN_MARK_COLOUR;

/**
 * The identity text of a row's scroll position: a new one re-centres the strip. The positions are
 * the selected ones, coarsest first.
 */
function flowRowScrollIdentity(kind: string, c: BaziChartController): string {
  const yun = c.selectedYunIdx.value;
  const year = c.selectedYearIdx.value;
  const month = c.selectedMonthIdx.value;
  const day = c.selectedDayIdx.value;
  switch (kind) {
    case 'Yun':
      return `Yun:${c.record?.id ?? 0}`;
    case 'Year':
      return `Year:${yun}`;
    case 'Month':
      return `Month:${yun}_${year}`;
    case 'Day':
      return `Day:${yun}_${year}_${month}`;
    case 'Hour':
      return `Hour:${yun}_${year}_${month}_${day}`;
    default:
      return kind;
  }
}

/**
 * The luck-change hints of the day row, dated by the hand-over of the selected period (or of the
 * next one for a month it ends in): from the selected month's flags, none without a month.
 */
export function dayLuckChangeHints(c: BaziChartController): readonly [string | null, string | null] {
  const m = c.selectedMonthIdx.value;
  const flags = c.flowMonthState.monthFlags;
  if (m === NO_SELECTION || m < 0 || m >= flags.length) return [null, null];
  const f = flags[m];
  const after = f.afterChangeIsNextPeriod;
  const before = f.changesInMonth && !after;
  const yun = c.selectedYunIdx.value;
  const at = (position: number, side: 'before' | 'after') => {
    const moment = c.luckPeriodStartTime(position);
    return moment ? luckChangeNote(moment, side, '日期') : null;
  };
  return [before ? at(yun, 'before') : null, after ? at(yun + 1, 'after') : null];
}

/** The show-all-years flag, starting from the stored preference (false when absent or not a truth value). */
export function showAllYearsNotifier(): ValueNotifier<boolean> {
  return new ValueNotifier(
    StorageService.instance.getBool(StorageKeys.isShowAllYears) ?? false,
    'isShowAllYears',
  );
}

/** Sets the show-all-years flag, stores it and refreshes the chart. */
function setShowAllYears(flag: ValueNotifier<boolean>, value: boolean, c: BaziChartController): void {
  flag.value = value;
  StorageService.instance.setValue(StorageKeys.isShowAllYears, value);
  logInfo(TAG, '显示全部流年开关', { key: StorageKeys.isShowAllYears, value });
  c.refresh();
}

/** The width of an element, followed across resizes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

interface FlowPillarRowProps {
  readonly controller: BaziChartController;
  readonly items: readonly FlowRow[];
  readonly kind: string;
  readonly onSelect: (position: number) => void;
  readonly selectedIndex: number;
  readonly onTapExtra?: () => void;
  readonly extraLabel?: string;
  readonly luckChangeHints?: readonly [string | null, string | null];
  /** The table builder's setting; the stored one when absent. */
  readonly setting?: BzChartSetting | null;
  /** Default: the palette of the theme in force. */
  readonly palette?: BzChartPalette;
  /** The show-all-years flag of the 大运 row's switch. */
  readonly showAllYears?: ValueNotifier<boolean> | null;
}

const text = (row: FlowRow, key: string): string | null => {
  const v = row[key];
  return typeof v === 'string' ? v : null;
};

const fontSize = (n: number) => `calc(${n}px * var(--adapt-font, 1))`;

/** One row of the luck section: the vertical title and a centred strip of pillar cells. */
export function FlowPillarRow(props: FlowPillarRowProps): ReactNode {
  const { controller: c, items, kind } = props;
  const themed = useBzChartPalette();
  const palette = props.palette ?? themed;
  const current = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const setting = props.setting ?? current;
  const coloured = setting.showFiveElementForDaYunLiuNian;
  const [ref, width] = useWidth();
  const extent = width / 11;
  const cellWidth = width > 0 ? `${extent}px` : 'calc(100% / 11)';
  const divider = `calc(0.5px * var(--adapt-w, 1)) solid ${palette.divider}`;
  const [before, after] = props.luckChangeHints ?? [null, null];
  const extraLabel = props.extraLabel ?? '月份';

  const pillarLine = (
    row: FlowRow,
    charKey: 'heavenly_stem' | 'earthly_branch',
    godKey: string,
    selected: boolean,
  ) => {
    const ch = text(row, charKey);
    const colours = charKey === 'heavenly_stem' ? STEM_COLOURS : BRANCH_COLOURS;
    if (ch === null) return null;
    const god = text(row, godKey) ?? '';
    const fixed = ch === UNKNOWN_HOUR_MARK ? UNKNOWN_MARK_GREY : coloured ? colours[ch] : undefined;
    // the selected cell's characters lie on the highlight's wash
    const colour = fixed === undefined ? palette.cellText : bzInk(palette, fixed, selected);
    return (
      <span key={charKey} className={styles.line}>
        <span style={{ fontSize: fontSize(16), color: colour }}>{ch}</span>
        {god && (
          <span
            style={{ fontSize: fontSize(10), color: coloured ? palette.cellText : palette.secondaryText }}
          >
            {god}
          </span>
        )}
      </span>
    );
  };

  const plainLine = (row: FlowRow, key: string, size: number) => {
    const v = text(row, key);
    if (v === null) return null;
    return (
      <span key={key} className={styles.line} style={{ fontSize: fontSize(size) }}>
        {v}
      </span>
    );
  };

  const renderItem = (p: number) => {
    const row = items[p];
    const selected = p === props.selectedIndex;
    return (
      <button
        key={p}
        type="button"
        role="option"
        aria-selected={selected}
        className={styles.cell}
        style={{
          width: cellWidth,
          background: selected ? palette.highlight : 'transparent',
          fontWeight: selected ? 450 : 350,
          color: palette.cellText,
          borderRight: p < items.length - 1 ? divider : undefined,
        }}
        onClick={() => {
          props.onSelect(p);
          props.onTapExtra?.();
        }}
      >
        {plainLine(row, 'year', 11)}
        {plainLine(row, 'age', 10)}
        {plainLine(row, 'solar_term_name', 12)}
        {plainLine(row, 'solar_term_date', 10)}
        {plainLine(row, 'day', 11)}
        {plainLine(row, 'hour', 10)}
        {pillarLine(row, 'heavenly_stem', 'heavenly_stem_god', selected)}
        {pillarLine(row, 'earthly_branch', 'earthly_branch_god', selected)}
        {plainLine(row, 'small_yun', 13)}
      </button>
    );
  };

  const hintCell = (hint: string, front: boolean) => (
    <button
      key={front ? 'before' : 'after'}
      type="button"
      className={`${styles.cell} ${styles.hint}`}
      aria-label={hint}
      style={{ width: cellWidth, color: palette.secondaryText, borderRight: front ? divider : undefined }}
      onClick={() => showToast(hint)}
    >
      <span className={styles.line} style={{ fontSize: fontSize(12) }}>
        其它
      </span>
      <span className={styles.line} style={{ fontSize: fontSize(10) }}>
        {extraLabel}
      </span>
      <RiInformationLine style={{ fontSize: fontSize(10) }} size="1em" aria-hidden="true" />
    </button>
  );

  const title = flowRowTitle(kind);
  return (
    <div ref={ref} className={styles.row} data-row-kind={kind}>
      <div className={styles.title} style={{ width: cellWidth, color: palette.labelText }}>
        {[...title].map((ch, i) => (
          <span key={i} className={styles.titleChar}>
            {ch}
          </span>
        ))}
        {kind === 'Yun' && props.showAllYears && (
          <ShowAllYearsSwitch flag={props.showAllYears} controller={c} />
        )}
        {kind === 'Year' && <span className={styles.titleNote}>小运</span>}
      </div>
      <CenteredSelectionStrip
        key={`major_select_${kind}`}
        ariaLabel={title}
        itemCount={items.length}
        selectedIndex={props.selectedIndex}
        itemExtent={extent}
        renderItem={renderItem}
        leading={before ? hintCell(before, true) : null}
        trailing={after ? hintCell(after, false) : null}
        recentre={c.dataVersion}
        scrollIdentity={flowRowScrollIdentity(kind, c)}
        scrollMode="jump"
      />
    </div>
  );
}

function ShowAllYearsSwitch(props: {
  flag: ValueNotifier<boolean>;
  controller: BaziChartController;
}): ReactNode {
  const [on, setOn] = useState(props.flag.value);
  useLayoutEffect(() => {
    setOn(props.flag.value);
    return props.flag.addListener(() => setOn(props.flag.value));
  }, [props.flag]);
  return (
    <input
      type="checkbox"
      role="switch"
      aria-checked={on}
      aria-label="显示全部流年"
      className={styles.switch}
      checked={on}
      onChange={(e) => setShowAllYears(props.flag, e.currentTarget.checked, props.controller)}
    />
  );
}

/** The shared login prompt that stands for the flow-day row while no user is logged in. */
export function FlowDayLoginGate(props: { children: ReactNode; palette?: BzChartPalette }): ReactNode {
  const loggedIn = useAtomValue(isAuthenticatedProvider);
  const themed = useBzChartPalette();
  const palette = props.palette ?? themed;
  if (loggedIn) return props.children;
  return (
    <button
      type="button"
      className={styles.gate}
      style={{ color: palette.secondaryText }}
      onClick={() => void requireLoggedInUser()}
    >
      <span style={{ fontSize: fontSize(13), color: palette.cellText }}>流日、流时功能</span>
      <span style={{ fontSize: fontSize(11), color: palette.accent }}>点击登录即可使用</span>
    </button>
  );
}
