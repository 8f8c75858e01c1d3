import { RiPushpinFill, RiPushpinLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { BzChartRowIds, type BzChartSetting } from '../engine/bz-chart-setting.ts';
import { ELEMENT_COLOURS } from '../engine/palace-board.ts';
import { stemOrBranchElementOf } from '../engine/sexagenary.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider, currentBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import styles from './basic-chart-section.module.css';
import {
  BASIC_HEADER_ROW_ID,
  BASIC_MULTI_ROWS,
  BASIC_ROW_LABELS,
  basicChartRowIds,
  basicRowCells,
  basicRowFontSize,
  basicRowLists,
  leadingStemBranchRowCount,
} from './basic-chart-values.ts';
import { bzInk, useBzChartPalette } from './bz-chart-palette.ts';
import { openBzTermTip } from './bz-term-tip.ts';
import { BRANCH_COLOURS, STEM_COLOURS, UNKNOWN_MARK_COLOUR } from './chart-table-layout.ts';
import { KNOWLEDGE_HINT_TEXTS, KnowledgeHintBanner } from './knowledge-hint-banner.tsx';
import { rootTipContext } from './knowledge-popup.tsx';
import { useNotifier, useShenShaRuleSetVersion } from './use-notifier.ts';

const R = BzChartRowIds;
const CELL_TEXT = 'var(--chart-cell-text, #333333)';
const PLAIN_TEXT = 'var(--chart-plain-text, #8c8c8c)';
const SHEN_SHA_TEXT = 'var(--chart-shen-sha-text, #6b5b45)';

/** The white letter of an element's round mark, on the element's colour darkened until it reads. */
const ELEMENT_ICON_INK = '#FFFFFF';
const elementIconStyle = (element: string) => ({
  color: ELEMENT_ICON_INK,
  background: readableInk(ELEMENT_COLOURS[element] ?? PLAIN_TEXT, [ELEMENT_ICON_INK]),
});

/** The preference that keeps the basic chart's header group pinned; on when absent. */
const BASIC_HEADER_STICKY_KEY = 'isBasicHeaderSticky';

export function readBasicHeaderPinned(): boolean {
  const v = StorageService.instance.get(BASIC_HEADER_STICKY_KEY);
  return typeof v === 'boolean' ? v : true;
}

/** The colour of a single-value cell (first rule that applies). */
export function singleCellColour(
  text: string,
  rowId: string,
  setting: BzChartSetting,
  plain: boolean,
  colourByElement: boolean,
): string {
  if (plain) return PLAIN_TEXT;
  if (text === UNKNOWN_HOUR_MARK) return UNKNOWN_MARK_COLOUR;
  if (!colourByElement) return CELL_TEXT;
  if (rowId === R.heavenlyStems && setting.showFiveElementForPillar) return STEM_COLOURS[text] ?? CELL_TEXT;
  if (rowId === R.earthlyBranches && setting.showFiveElementForPillar)
    return BRANCH_COLOURS[text] ?? CELL_TEXT;
  return CELL_TEXT;
}

/** The colour of one entry of a multi-value cell. */
export function multiEntryColour(
  text: string,
  rowId: string,
  setting: BzChartSetting,
  colourByElement: boolean,
): string {
  if (text === UNKNOWN_HOUR_MARK) return UNKNOWN_MARK_COLOUR;
  if (colourByElement && rowId === R.shenSha) return SHEN_SHA_TEXT;
  if (colourByElement && rowId === R.hideHeavenlyStems && setting.showFiveElementForHideGan) {
    return STEM_COLOURS[text] ?? CELL_TEXT;
  }
  return CELL_TEXT;
}

/** Whether the 太极点 highlight lies on a cell. */
function isTaiJiHighlighted(c: BaziChartController, rowId: string, text: string, multi: boolean): boolean {
  const s = c.taiJiStr.value;
  if (!c.isTaiJiMode.value || s === '') return false;
  const row = multi ? R.hideHeavenlyStems : R.heavenlyStems;
  return rowId === row && text.includes(s);
}

type TermTap = (text: string, rowId: string, column: number) => void;

interface RowCommon {
  label: string;
  rowId: string;
  setting: BzChartSetting;
  chart: BaziChartController;
  labelFontSize: number;
  cellFontSize: number;
  striped: boolean;
  onTermTap: TermTap;
}

const px = (n: number) => `calc(${n}px * var(--adapt-font, 1))`;

function ChartTableRow({
  label,
  cells,
  rowId,
  setting,
  plain = false,
  showElementIcon = false,
  colourByElement = false,
  chart,
  labelFontSize,
  cellFontSize,
  striped,
  onTermTap,
  labelColour,
}: RowCommon & {
  cells: readonly string[];
  plain?: boolean;
  showElementIcon?: boolean;
  colourByElement?: boolean;
  labelColour?: string;
}) {
  const heavy = rowId === R.heavenlyStems || rowId === R.earthlyBranches;
  const palette = useBzChartPalette();
  return (
    <div className={striped ? `${styles.row} ${styles.striped}` : styles.row} data-row={rowId}>
      <div className={styles.label} style={{ color: labelColour ?? PLAIN_TEXT, fontSize: px(labelFontSize) }}>
        {label}
      </div>
      {cells.map((text, i) => {
        const element = showElementIcon ? stemOrBranchElementOf(text) : undefined;
        return (
          <div key={i} className={styles.cell}>
            <button
              type="button"
              className={styles.cellBox}
              data-highlight={isTaiJiHighlighted(chart, rowId, text, false) || undefined}
              disabled={plain}
              onClick={() => onTermTap(text, rowId, i)}
              style={{
                color: bzInk(palette, singleCellColour(text, rowId, setting, plain, colourByElement)),
                fontSize: px(cellFontSize),
                fontWeight: heavy ? 450 : 350,
              }}
            >
              {text}
              {element && (
                <span
                  className={styles.elementIcon}
                  data-element={element}
                  style={elementIconStyle(element)}
                  aria-hidden
                >
                  {element}
                </span>
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
}

function ChartTableMultiRow({
  label,
  cells,
  rowId,
  setting,
  colourByElement,
  chart,
  labelFontSize,
  cellFontSize,
  striped,
  onTermTap,
  trailing,
}: RowCommon & {
  cells: readonly (readonly string[])[];
  colourByElement: boolean;
  trailing?: React.ReactNode;
}) {
  const palette = useBzChartPalette();
  return (
    <div
      className={
        striped ? `${styles.row} ${styles.multi} ${styles.striped}` : `${styles.row} ${styles.multi}`
      }
      data-row={rowId}
    >
      <div className={styles.label} style={{ color: PLAIN_TEXT, fontSize: px(labelFontSize) }}>
        {label}
        {trailing}
      </div>
      {cells.map((list, i) => (
        <div key={i} className={`${styles.cell} ${styles.cellList}`}>
          {list.map((text, j) => (
            <button
              type="button"
              key={j}
              className={styles.cellBox}
              data-highlight={isTaiJiHighlighted(chart, rowId, text, true) || undefined}
              onClick={() => onTermTap(text, rowId, i)}
              style={{
                color: bzInk(palette, multiEntryColour(text, rowId, setting, colourByElement)),
                fontSize: px(cellFontSize),
              }}
            >
              {text}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The pin toggle under the 藏干 label. */
function HeaderPinToggle({ pinned, onChanged }: { pinned: boolean; onChanged: (v: boolean) => void }) {
  return (
    <button
      type="button"
      className={styles.pin}
      data-pinned={pinned}
      aria-label={pinned ? '取消固定表头' : '固定表头'}
      data-testid="headerPinToggle"
      data-share-omit
      onClick={() => onChanged(!pinned)}
    >
      {pinned ? <RiPushpinFill size="1em" /> : <RiPushpinLine size="1em" />}
    </button>
  );
}

/** A term tap: the knowledge tip, or in 太极点 mode the choice of the reference stem. */
function basicChartTermTap(c: BaziChartController): TermTap {
  return (text, rowId) => {
    if (!c.isTaiJiMode.value) {
      if (currentBzChartSetting().enableKnowledgePopup) void openBzTermTip(rootTipContext, text, rowId);
      return;
    }
    if (rowId !== R.heavenlyStems && rowId !== R.hideHeavenlyStems) return;
    if (text === '' || text === UNKNOWN_HOUR_MARK) return;
    c.taiJiStr.value = [...text][0];
    c.refresh();
    c.refresh();
  };
}

interface BuildOptions {
  chart: BaziChartController;
  setting: BzChartSetting;
  onTermTap: TermTap;
  pin?: { pinned: boolean; onChanged: (v: boolean) => void };
}

/** One row by id, striped or not; null for an id outside the table. */
export function buildBasicRow(id: string, striped: boolean, o: BuildOptions): React.ReactNode {
  const common = {
    label: BASIC_ROW_LABELS[id] ?? '',
    rowId: id,
    setting: o.setting,
    chart: o.chart,
    labelFontSize: 13,
    cellFontSize: basicRowFontSize(id),
    striped,
    onTermTap: o.onTermTap,
  };
  if (BASIC_MULTI_ROWS.has(id)) {
    const lists = basicRowLists(o.chart, id);
    if (!lists) return null;
    const trailing = id === R.hideHeavenlyStems && o.pin ? <HeaderPinToggle {...o.pin} /> : undefined;
    return (
      <ChartTableMultiRow
        key={id}
        {...common}
        cells={lists}
        colourByElement={id === R.hideHeavenlyStems || id === R.shenSha}
        trailing={trailing}
      />
    );
  }
  const cells = basicRowCells(o.chart, id);
  if (!cells) return null;
  const stemOrBranch = id === R.heavenlyStems || id === R.earthlyBranches;
  return (
    <ChartTableRow
      key={id}
      {...common}
      cells={cells}
      plain={id === BASIC_HEADER_ROW_ID}
      showElementIcon={stemOrBranch}
      colourByElement={stemOrBranch}
    />
  );
}

/** Builds rows in order with a stripe counter that advances only for built rows. */
function buildRows(ids: readonly string[], start: number, o: BuildOptions): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let position = start;
  for (const id of ids) {
    const row = buildBasicRow(id, position % 2 === 1, o);
    if (row === null) continue;
    out.push(row);
    position++;
  }
  return out;
}

function useChartRevision(c: BaziChartController): void {
  useNotifier(c.revision);
  useNotifier(c.isTaiJiMode);
  useNotifier(c.taiJiStr);
  useShenShaRuleSetVersion();
}

/** The 基本命盘 table: the pinnable header group (header row and the leading stem and branch rows) and the body. */
export function BasicChartSection({ chart }: { chart: BaziChartController }) {
  useChartRevision(chart);
  const [pinned, setPinned] = useState(readBasicHeaderPinned);
  const setting = chart.effectiveSettings;
  const ids = basicChartRowIds(setting);
  const n = leadingStemBranchRowCount(ids);
  const o: BuildOptions = {
    chart,
    setting,
    onTermTap: basicChartTermTap(chart),
    pin: {
      pinned,
      onChanged: (v) => {
        setPinned(v);
        StorageService.instance.setValue(BASIC_HEADER_STICKY_KEY, v);
      },
    },
  };
  return (
    <div className={styles.table} data-testid="basicChartTable">
      <div
        className={pinned ? `${styles.headerGroup} ${styles.pinned}` : styles.headerGroup}
        data-testid="basicChartHeader"
      >
        {buildRows([BASIC_HEADER_ROW_ID, ...ids.slice(0, n)], 0, o)}
      </div>
      {buildRows(ids.slice(n), n + 1, o)}
    </div>
  );
}

/** The whole table as one block (share image, wide layout): no pin, the stored setting. */
export function BasicChartCard({ chart }: { chart: BaziChartController }) {
  useChartRevision(chart);
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const o: BuildOptions = { chart, setting, onTermTap: basicChartTermTap(chart) };
  return (
    <div className={styles.table}>
      <KnowledgeHintBanner
        chartKind="bz"
        hintText={KNOWLEDGE_HINT_TEXTS.bz}
        enabled={setting.enableKnowledgePopup}
      />
      {buildRows([BASIC_HEADER_ROW_ID, ...basicChartRowIds(setting)], 0, o)}
    </div>
  );
}
