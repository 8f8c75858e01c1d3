import type { ReactNode } from 'react';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { ValueNotifier } from '../../../models/value-notifier.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import styles from './bazi-chart-table.module.css';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';

/** What a selector strip is given: its rows, kind text ("Yun" … "Hour"), selection and tap handler. */
export interface FlowSelectorStripProps {
  readonly rows: readonly FlowRow[];
  readonly kind: 'Yun' | 'Year' | 'Month' | 'Day' | 'Hour';
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  readonly header?: string;
  readonly notes?: readonly [string | null, string | null];
  readonly controller: BaziChartController;
  /** The table builder's setting (colours of the stems and branches). */
  readonly setting?: BzChartSetting;
  /** The builder's show-all-years flag, for the switch of the 大运 row. */
  readonly showAllYears?: ValueNotifier<boolean> | null;
  readonly builder?: ChartTableBuilderLike;
}

/** The parts of the flow section that the chart page supplies. */
interface FlowSectionSlots {
  /** The selector strip of one flow kind. */
  selectorStrip(props: FlowSelectorStripProps): ReactNode;
  /** The luck-period items of the luck selector (one row per period). */
  luckPeriodItems(controller: BaziChartController): readonly FlowRow[];
  /** The 起运 / 交运 / 司令 block; nothing until the page supplies it. */
  luckStartBlock(controller: BaziChartController, builder?: ChartTableBuilderLike): ReactNode;
  /** Wraps the flow-day strip for signed-out users. */
  signInGate(content: ReactNode): ReactNode;
  /** The alternative flow-year view shown while the show-all-years switch is on; null keeps the strip. */
  alternativeYearView: ((controller: BaziChartController) => ReactNode) | null;
  /** The table rows shown above the selectors for a setting. */
  tableRows(builder: unknown, setting: BzChartSetting): ReactNode[];
}

function rowTexts(row: FlowRow): { top: string; stem: string; branch: string } {
  const text = (k: string): string => (typeof row[k] === 'string' ? (row[k] as string) : '');
  return {
    top: text('year') || text('solar_term_name') || text('day') || text('hour') || text('title'),
    stem: text('heavenly_stem'),
    branch: text('earthly_branch'),
  };
}

/** A plain strip: one button per row with its title, stem and branch; the selected one marked. */
function PlainFlowSelectorStrip(props: FlowSelectorStripProps): ReactNode {
  return (
    <div
      className={styles.selector}
      role="listbox"
      aria-label={props.header ?? props.kind}
      data-kind={props.kind}
    >
      {props.rows.map((row, i) => {
        const t = rowTexts(row);
        const selected = i === props.selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.selectorItem}
            style={{
              fontWeight: selected ? 600 : 350,
              outline: selected ? '1px solid currentColor' : undefined,
            }}
            onClick={() => props.onTap(i)}
          >
            <span>{t.top}</span>
            <span>{t.stem}</span>
            <span>{t.branch}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Luck-period rows from the controller's periods: start year, then the pillar (小运 for period 0). */
function plainLuckPeriodItems(controller: BaziChartController): FlowRow[] {
  return controller.luckPeriods.map((p) => ({
    year: String(p.startYear),
    title: p.pillar ? `${p.startAge}岁` : '小运',
    heavenly_stem: p.pillar.charAt(0),
    earthly_branch: p.pillar.charAt(1),
  }));
}

const defaults: FlowSectionSlots = {
  selectorStrip: (props) => <PlainFlowSelectorStrip {...props} />,
  luckPeriodItems: plainLuckPeriodItems,
  luckStartBlock: () => null,
  signInGate: (content) =>
    StorageService.instance.readUserInfo() !== undefined ? (
      content
    ) : (
      <div className={styles.strip} role="note">
        点击登录即可使用流日、流时功能
      </div>
    ),
  alternativeYearView: null,
  tableRows: () => [],
};

let current: FlowSectionSlots = defaults;

/** The page plugs in its strips, luck-start block, sign-in gate and rows here; unset parts keep the defaults. */
export function registerFlowSectionSlots(slots: Partial<FlowSectionSlots> | null): void {
  current = slots ? { ...defaults, ...slots } : defaults;
}

export function flowSectionSlots(): FlowSectionSlots {
  return current;
}
