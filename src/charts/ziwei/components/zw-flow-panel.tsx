import { useAtomValue } from 'jotai';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { isAuthenticatedProvider, rootStore } from '../../../core/state/index.ts';
import { adaptFontSize } from '../../../ui/adapt/index.ts';
import { hapticTap } from '../../../ui/preferences/index.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import {
  applyZwPanelAction,
  chooseZwLeapMode,
  type ZwPanelCell,
  type ZwPanelRow,
  zwFlowPanelRows,
} from '../engine/zw-flow-panel-rows.ts';
import type { ZwFlowSelection } from '../engine/zw-flow-selection.ts';
import { FlowPeriodRow } from './flow-period-row.tsx';
import styles from './zw-flow-panel.module.css';
import { showLeapFlowMonthSheet } from './zw-leap-flow-month-sheet.ts';

interface ZwFlowPanelProps {
  readonly chart: ZwChart;
  readonly selection: ZwFlowSelection;
  /** Called with the selection after a tap; a function of the selection at that moment. */
  readonly onChange: (next: (sel: ZwFlowSelection) => ZwFlowSelection) => void;
  readonly colours: ZwBoardColours;
  readonly wide: boolean;
  /** The width offered to the panel; 0 while unknown. */
  readonly panelWidth: number;
  /** Brings the chosen day into view whenever it changes (narrow layout). */
  readonly scrollVersion: number;
  readonly haptics: boolean;
}

/** The flow panel: 大限 and 流年, then 流月, 流日 and 流时 behind the login gate (三合 only). */
export function ZwFlowPanel(props: ZwFlowPanelProps) {
  const { chart, selection: sel, colours, wide } = props;
  const signedIn = useAtomValue(isAuthenticatedProvider, { store: rootStore });
  const rows = zwFlowPanelRows(chart, sel);
  const width = props.panelWidth > 0 ? props.panelWidth : window.innerWidth;
  const cellWidth = width / 11;
  const font = adaptFontSize(11);

  const tap = (cell: ZwPanelCell) => {
    if (!cell.enabled) return;
    if (props.haptics) hapticTap();
    const action = cell.action;
    if (action.kind === 'month' && action.leap) {
      void showLeapFlowMonthSheet(sel, action.month).then((choice) => {
        if (choice === null) return;
        props.onChange((s) => chooseZwLeapMode(s, action.month, choice));
      });
      return;
    }
    props.onChange((s) => applyZwPanelAction(s, chart, action) ?? s);
  };

  const rowView = (row: ZwPanelRow, opts: { spacer: boolean; wrap?: boolean; scrollTo?: boolean }) => (
    <PanelRow
      key={row.name}
      row={row}
      cellWidth={cellWidth}
      font={font}
      colours={colours}
      spacer={opts.spacer}
      wrapAt={opts.wrap ? Math.max(1, Math.floor(width / cellWidth) - 1) : 0}
      monthDays={rows.monthDays}
      scrollVersion={opts.scrollTo ? props.scrollVersion : -1}
      onTap={tap}
    />
  );

  return (
    <div
      className={styles.panel}
      data-testid="zwFlowPanel"
      style={{
        ['--zw-panel-divider' as string]: colours.divider,
        ['--zw-panel-bg' as string]: colours.cellBackground,
        color: colours.mainText,
      }}
    >
      <div className={styles.block}>
        {rowView(rows.decade, { spacer: false })}
        {rowView(rows.year, { spacer: true })}
      </div>
      <div
        className={`${styles.block} ${styles.gate}`}
        data-testid="zwFlowLoginBlock"
        style={{ visibility: sel.boardMode === 'sanHe' ? 'visible' : 'hidden' }}
      >
        {!signedIn && (
          <button
            type="button"
            className={styles.gateCover}
            data-testid="zwFlowLoginGate"
            onClick={() => void requireLoggedInUser()}
          >
            <span style={{ fontSize: adaptFontSize(13) }}>流月流日流时</span>
            <span style={{ fontSize: adaptFontSize(11), color: colours.goldText }}>点击登录即可使用</span>
          </button>
        )}
        <div aria-hidden={!signedIn} inert={!signedIn}>
          {rowView(rows.month, { spacer: true })}
          {rowView(rows.day, { spacer: true, wrap: wide, scrollTo: !wide })}
          {rowView(rows.hour, { spacer: true })}
        </div>
      </div>
    </div>
  );
}

function PanelRow(props: {
  row: ZwPanelRow;
  cellWidth: number;
  font: number;
  colours: ZwBoardColours;
  spacer: boolean;
  /** Cells per line in the wide layout's 流日 row; 0 for one line. */
  wrapAt: number;
  monthDays: number;
  /** ≥ 0: centre the chosen cell with each new version and each new choice; else once, when built. */
  scrollVersion: number;
  onTap: (cell: ZwPanelCell) => void;
}) {
  const { row, cellWidth, font, colours } = props;
  const chosen = row.chosenIndex;

  const cellView = (cell: ZwPanelCell, i: number) => {
    const blankDay = props.wrapAt > 0 && row.name === '流日' && i >= props.monthDays;
    const lines = blankDay ? [''] : cell.lines;
    return (
      <button
        key={`${row.name}${i}`}
        type="button"
        className={styles.cell}
        disabled={!cell.enabled}
        aria-pressed={cell.chosen}
        data-testid="zwFlowCell"
        style={{
          width: cellWidth,
          background: cell.chosen ? colours.selectedBackground : 'transparent',
          color: colours.mainText,
          opacity: cell.enabled ? 1 : 0.3,
          fontWeight: cell.chosen ? 600 : 350,
        }}
        onClick={() => props.onTap(cell)}
      >
        {lines.map((text, k) => (
          <span
            // lines have no identity beyond their place in the cell
            key={k}
            style={{ fontSize: k === 0 ? font : font * cell.scale, minHeight: '1.25em' }}
          >
            {text || '\u00a0'}
          </span>
        ))}
      </button>
    );
  };

  const spacer = props.spacer && (
    <span className={styles.spacer} aria-hidden style={{ fontSize: font }}>
      {'\u00a0'}
      <br />
      {'\u00a0'}
    </span>
  );
  let body: React.ReactNode;
  if (props.wrapAt > 0) {
    const lines: ZwPanelCell[][] = [];
    for (let i = 0; i < row.cells.length; i += props.wrapAt) lines.push(row.cells.slice(i, i + props.wrapAt));
    body = (
      <div className={styles.wrapCells}>
        {lines.map((cells, n) => (
          <div key={`${row.name}-line${n}`} className={styles.wrapLine}>
            {cells.map((c, i) => cellView(c, n * props.wrapAt + i))}
            {spacer}
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <FlowPeriodRow
        className={styles.cells}
        items={row.cells.map(cellView)}
        itemWidth={cellWidth}
        selectedIndex={chosen}
        // the row that follows the panel's jumps centres again with each of them and each choice
        refreshKey={props.scrollVersion < 0 ? row.name : `${props.scrollVersion}:${chosen}`}
        trailing={spacer}
      />
    );
  }
  return (
    <fieldset className={styles.row} aria-label={row.name} data-testid={`zwFlowRow-${row.name}`}>
      <div className={styles.label} style={{ width: cellWidth, fontSize: font }}>
        {row.name}
      </div>
      {body}
    </fieldset>
  );
}
