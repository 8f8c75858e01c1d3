import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { PreferenceSection } from '../../../ui/preferences/index.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import {
  BASIC_ROW_DEFINITIONS,
  FLOW_COLUMNS,
  MAJOR_ROW_DEFINITIONS,
  mergeRowOrder,
  moveRow,
  TOGGLEABLE_FLOW_CHAIN,
  toggleFlowColumn,
  toggleRowVisibility,
  withRowSettings,
} from '../engine/bz-row-order.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import {
  chartBzSettingProvider,
  currentBzChartSetting,
  saveBzChartSetting,
} from '../state/chart-bz-setting-provider.ts';
import basicStyles from './basic-chart-section.module.css';
import { buildBasicRow } from './basic-chart-section.tsx';
import { BASIC_HEADER_ROW_ID } from './basic-chart-values.ts';
import tableStyles from './bazi-chart-table.module.css';
import { BaziChartTableBuilder, HEADER_ROW_ID } from './bazi-chart-table-builder.tsx';
import { ChartRowOrderEditor, type ChartRowOrderItem, PlaceholderRow } from './chart-row-order-editor.tsx';

interface BzRowEditorProps {
  /** Casts the rows and the header. */
  readonly previewA: BaziChartController;
  /** Its flow moment is the present; casts the flow columns. */
  readonly previewB: BaziChartController;
  /** The editor stored a change: the page rebuilds. */
  readonly onChanged: () => void;
  /** A flow column was switched: the page moves preview B's flow moment to the present. */
  readonly onFlowToggled?: () => void;
}

function store(setting: BzChartSetting, onChanged: () => void): void {
  saveBzChartSetting(setting);
  onChanged();
}

/** An empty flow column of its kind, for a hidden column or one with nothing to show. */
function EmptyFlowColumn({ label, kind }: { label: string; kind: string }) {
  return (
    <div className={tableStyles.row} data-flow-kind={kind} data-testid="emptyFlowColumn">
      <div className={tableStyles.label}>{label}</div>
      <div className={tableStyles.cell} />
    </div>
  );
}

/** The professional chart's row editor: its rows, the flow columns under them, header and separator. */
export function BzMajorRowEditor({
  previewA,
  previewB,
  onChanged,
  onFlowToggled,
}: BzRowEditorProps): ReactNode {
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const a = new BaziChartTableBuilder({ controller: previewA, settings: setting });
  const b = new BaziChartTableBuilder({ controller: previewB, settings: setting });
  const visible = setting.major.visibleRowIds;
  const order = mergeRowOrder(setting.major.orderedRowIds, MAJOR_ROW_DEFINITIONS);
  const titles = previewA.columnTitles();
  const faded = a.palette.secondaryText;
  const rows: ChartRowOrderItem[] = order.map((id) => {
    const d = MAJOR_ROW_DEFINITIONS.find((x) => x.id === id) ?? MAJOR_ROW_DEFINITIONS[0];
    const shown = visible.includes(id);
    const built = shown ? a.buildRowById(id) : null;
    return {
      id,
      label: d.label,
      visible: shown,
      preview: built ?? <PlaceholderRow label={d.label} columns={titles.length} colour={faded} />,
      enabled: !d.isStatic,
    };
  });
  const fixedRows: ChartRowOrderItem[] = FLOW_COLUMNS.map((f) => {
    const toggleable = TOGGLEABLE_FLOW_CHAIN.includes(f.id);
    const shown = toggleable ? visible.includes(f.id) : true;
    const built = shown ? b.flowSelectorFor(f.id) : null;
    return {
      id: f.id,
      label: f.label,
      visible: shown,
      preview: built ?? <EmptyFlowColumn label={f.label} kind={f.kind} />,
      enabled: toggleable,
    };
  });
  const divider = previewA.pillarFlowColumnCount();
  const separator =
    divider >= 0 && divider <= titles.length - 2 ? a.columnDivider(titles, divider) : undefined;
  return (
    <PreferenceSection
      cornerRadius={0}
      testId="majorRowEditor"
      content={
        <ChartRowOrderEditor
          keyPrefix="major"
          rows={rows}
          fixedRows={fixedRows}
          naturalLabelWidth={window.innerWidth}
          header={a.buildTextRow('日期', titles, HEADER_ROW_ID, { header: true })}
          separator={separator ?? undefined}
          onToggle={(id, on) => {
            if (FLOW_COLUMNS.some((f) => f.id === id)) {
              const fresh = currentBzChartSetting();
              const next = toggleFlowColumn(fresh.major.visibleRowIds, id, on);
              if (next === null) return;
              saveBzChartSetting(withRowSettings(fresh, 'major', next, fresh.major.orderedRowIds));
              onFlowToggled?.();
              onChanged();
              return;
            }
            const next = toggleRowVisibility(visible, id, on);
            store(withRowSettings(setting, 'major', next, setting.major.orderedRowIds), onChanged);
          }}
          onReorder={(from, to) =>
            store(withRowSettings(setting, 'major', visible, moveRow(order, from, to)), onChanged)
          }
        />
      }
    />
  );
}

/** The basic chart's row editor: its ten rows under the header, striped as the table stripes them. */
export function BzBasicRowEditor({ previewA, onChanged }: BzRowEditorProps): ReactNode {
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const visible = setting.basic.visibleRowIds;
  const order = mergeRowOrder(setting.basic.orderedRowIds, BASIC_ROW_DEFINITIONS);
  const o = { chart: previewA, setting, onTermTap: () => undefined };
  const faded = new BaziChartTableBuilder({ controller: previewA, settings: setting }).palette.secondaryText;
  let striped = true;
  const rows: ChartRowOrderItem[] = order.map((id) => {
    const d = BASIC_ROW_DEFINITIONS.find((x) => x.id === id) ?? BASIC_ROW_DEFINITIONS[0];
    const shown = visible.includes(id);
    let built: ReactNode = null;
    if (shown) {
      built = buildBasicRow(id, striped, o);
      // only rows that were built take a stripe turn
      if (built !== null) striped = !striped;
    }
    return {
      id,
      label: d.label,
      visible: shown,
      preview: (
        <div className={basicStyles.table}>
          {built ?? <PlaceholderRow label={d.label} columns={4} colour={faded} />}
        </div>
      ),
      enabled: !d.isStatic,
    };
  });
  return (
    <PreferenceSection
      cornerRadius={0}
      testId="basicRowEditor"
      content={
        <ChartRowOrderEditor
          keyPrefix="basic"
          rows={rows}
          naturalLabelWidth={window.innerWidth}
          header={<div className={basicStyles.table}>{buildBasicRow(BASIC_HEADER_ROW_ID, false, o)}</div>}
          onToggle={(id, on) =>
            store(
              withRowSettings(
                setting,
                'basic',
                toggleRowVisibility(visible, id, on),
                setting.basic.orderedRowIds,
              ),
              onChanged,
            )
          }
          onReorder={(from, to) =>
            store(withRowSettings(setting, 'basic', visible, moveRow(order, from, to)), onChanged)
          }
        />
      }
    />
  );
}
