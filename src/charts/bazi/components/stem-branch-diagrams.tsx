import {
  type RemixiconComponentType,
  RiArrowDownSFill,
  RiArrowLeftSFill,
  RiArrowRightSFill,
  RiArrowUpSFill,
  RiCloseLine,
  RiInfinityLine,
} from '@remixicon/react';
import type { ReactNode } from 'react';
import { tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { HIDDEN_STEMS } from '../../../calendar/engine.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { NO_SELECTION, UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { findBranchRelations, findStemRelations, type PillarRelation } from '../engine/branch-relations.ts';
import {
  branchPairRelation,
  coverOrCutOf,
  FLOW_KIND_CHARS,
  type FlowPillar,
  isFlowingKind,
  type PairRelation,
  selfCombinationOf,
  smartCardPillars,
  smartCardRows,
  stemOverBranchRelation,
  stemPairRelation,
} from '../engine/element-flow.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { bzInk, useBzChartPalette } from './bz-chart-palette.ts';
import { BRANCH_COLOURS, STEM_COLOURS } from './chart-table-layout.ts';
import styles from './stem-branch-diagrams.module.css';
import { useNotifier } from './use-notifier.ts';

const FLOWING_COLOUR = '#4CAF7A';
const BLOCKING_COLOUR = '#E0604A';
const TEXT_COLOUR = 'var(--app-title-text, #333333)';
/** The white mark of a connector or legend dot, on the dot's colour darkened until it reads. */
const DOT_INK = '#FFFFFF';
const dotStyle = (colour: string) => ({ color: DOT_INK, background: readableInk(colour, [DOT_INK]) });

/** One column of the diagrams: its title, stem and branch. */
interface PillarCell {
  readonly label: string;
  readonly stem: string;
  readonly branch: string;
}

const charsOf = (p: string): [string, string] => {
  const c = [...p];
  return [c[0] ?? '', c[1] ?? ''];
};

/** The four natal pillars year to hour; "＊" for the hour without a birth hour. */
function natalPillarCells(c: BaziChartController): PillarCell[] {
  const v = c.birthView;
  const titles = ['年柱', '月柱', '日柱', '时柱'];
  return [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar].map((p, i) => {
    if (i === 3 && c.unknownHour)
      return { label: titles[i], stem: UNKNOWN_HOUR_MARK, branch: UNKNOWN_HOUR_MARK };
    const [stem, branch] = charsOf(p);
    return { label: titles[i], stem, branch };
  });
}

/** The columns the chart shows, in display order: titles, stems and branches paired to the shortest list. */
function shownPillarCells(c: BaziChartController): PillarCell[] {
  const titles = c.columnTitles();
  const stems = c.stemValues();
  const branches = c.branchValues();
  const n = Math.min(titles.length, stems.length, branches.length);
  return Array.from({ length: n }, (_, k) => ({ label: titles[k], stem: stems[k], branch: branches[k] }));
}

/** The selected flow pillars of the chart, 大运 流年 流月 流日 流时. */
function selectedFlowPillars(c: BaziChartController): FlowPillar[] {
  const s = c.selection;
  const pick = (index: number, value: () => FlowPillar): FlowPillar =>
    index === NO_SELECTION ? null : value();
  return [
    pick(s.selectedYunIdx, () => c.luckColumnPillarText()),
    pick(s.selectedYearIdx, () => c.flowYearPillarText()),
    pick(s.selectedMonthIdx, () => c.flowMonthPillarText()),
    pick(s.selectedDayIdx, () => {
      const v = c.flowDayView();
      return { stem: v.dayStem, branch: v.dayBranch };
    }),
    pick(s.selectedHourIdx, () => {
      const v = c.flowHourView();
      return { stem: v.hourStem, branch: v.hourBranch };
    }),
  ];
}

/** The three lines of the smart card for a chart. */
function smartCardLines(c: BaziChartController, natalOnly: boolean): { label: string; value: string }[] {
  const v = c.birthView;
  const flows = natalOnly ? [] : selectedFlowPillars(c);
  return smartCardRows(smartCardPillars(v.pillars, c.unknownHour, flows));
}

/** The card "智能干支图示": the relations among the chart's pillars in three lines. */
export function SmartStemBranchCard(p: {
  chart: BaziChartController;
  natalOnly: boolean;
  onOpenDiagram: () => void;
  /** Copies the chart's AI instruction. */
  onCopyAiPrompt?: () => void;
}): ReactNode {
  useNotifier(p.chart.revision);
  const lines = smartCardLines(p.chart, p.natalOnly);
  return (
    <section className={styles.card} data-testid="smartStemBranchCard">
      <div className={styles.cardHeader}>
        <button type="button" className={styles.cardButton} onClick={p.onOpenDiagram}>
          智能干支图示
        </button>
        <button
          type="button"
          className={styles.cardButton}
          aria-disabled={p.onCopyAiPrompt ? undefined : 'true'}
          onClick={p.onCopyAiPrompt}
        >
          AI 指令
        </button>
      </div>
      {lines.map((l, i) => (
        <div key={l.label} className={styles.cardLine} style={{ marginTop: i === 0 ? 14 : 12 }}>
          <span className={styles.cardLabel}>{l.label}:</span>
          <span className={styles.cardValue} data-testid={`smartLine${l.label}`}>
            {l.value}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * Where a relation's label sits along its line, in percent of the row: over the widest gap between
 * two neighbouring members (the first of equal ones), so that it never covers a member standing
 * between the ends, as the middle one of 巳午未 would be covered by the midpoint.
 */
export function relationLabelLeft(members: readonly number[], columns: number): number {
  const centre = (k: number) => ((k + 0.5) / columns) * 100;
  let best = 0;
  for (let i = 1; i + 1 < members.length; i++)
    if (members[i + 1] - members[i] > members[best + 1] - members[best]) best = i;
  if (members.length < 2) return centre(members[0] ?? 0);
  return (centre(members[best]) + centre(members[best + 1])) / 2;
}

function RelationRow({ relation, columns }: { relation: PillarRelation; columns: number }): ReactNode {
  const centre = (k: number) => ((k + 0.5) / columns) * 100;
  const first = centre(relation.columns[0]);
  const last = centre(relation.columns[relation.columns.length - 1]);
  return (
    <div className={styles.relationRow} data-testid="relationRow" data-label={relation.label}>
      <div className={styles.relationLine} style={{ left: `${first}%`, width: `${last - first}%` }} />
      {relation.columns.map((col, i) => (
        <span
          key={col}
          className={styles.relationMarker}
          style={{ left: `${centre(col)}%` }}
          data-testid="relationMember"
        >
          {relation.items[i]}
        </span>
      ))}
      <span
        className={styles.relationLabel}
        style={{ left: `${relationLabelLeft(relation.columns, columns)}%` }}
        data-testid="relationLabel"
      >
        {relation.label}
      </span>
    </div>
  );
}

/** The 干支 diagram: stem relations above the columns, branch relations below. */
export function StemBranchRelationDiagram(p: {
  chart: BaziChartController;
  fourPillarsOnly: boolean;
}): ReactNode {
  useNotifier(p.chart.revision);
  const cells = p.fourPillarsOnly ? natalPillarCells(p.chart) : shownPillarCells(p.chart);
  const stems = findStemRelations(cells.map((c) => c.stem));
  const branches = findBranchRelations(cells.map((c) => c.branch));
  const n = cells.length;
  return (
    <div className={styles.relationFrame} data-testid="stemBranchRelationDiagram">
      <div className={styles.relationList} data-testid="stemRelations">
        {/* the stem rows sit at the bottom, next to the grid, and scroll up from there */}
        <div className={styles.stemList}>
          {stems.map((r) => (
            <RelationRow key={`${r.columns.join()}${r.label}`} relation={r} columns={n} />
          ))}
        </div>
      </div>
      <PillarTable cells={cells} />
      <div className={styles.relationList} data-testid="branchRelations">
        {branches.map((r) => (
          <RelationRow key={`${r.columns.join()}${r.label}`} relation={r} columns={n} />
        ))}
      </div>
    </div>
  );
}

/** The arrowheads either side of a connector's mark, pointing the way the relation flows. */
function arrows(
  rel: PairRelation,
  vertical: boolean,
): [RemixiconComponentType | null, RemixiconComponentType | null] {
  if (!isFlowingKind(rel.kind)) return [null, null];
  const fwd = vertical ? RiArrowDownSFill : RiArrowRightSFill;
  const back = vertical ? RiArrowUpSFill : RiArrowLeftSFill;
  if (rel.direction === 'forward') return [fwd, fwd];
  if (rel.direction === 'backward') return [back, back];
  return [fwd, back];
}

function Connector({ rel, vertical = false }: { rel: PairRelation | null; vertical?: boolean }): ReactNode {
  if (!rel) return vertical ? <div className={styles.vertical} /> : <div className={styles.flowConnector} />;
  const colour = isFlowingKind(rel.kind) ? FLOWING_COLOUR : BLOCKING_COLOUR;
  const [Before, After] = arrows(rel, vertical);
  const line = (
    <div className={vertical ? styles.verticalLine : styles.connectorLine} style={{ background: colour }} />
  );
  return (
    <div
      className={vertical ? styles.vertical : styles.flowConnector}
      data-testid="flowConnector"
      data-kind={rel.kind}
      data-direction={rel.direction}
    >
      {line}
      {Before && <Before className={styles.arrow} color={colour} size="1em" aria-hidden="true" />}
      <span className={styles.connectorDot} style={dotStyle(colour)}>
        {FLOW_KIND_CHARS[rel.kind]}
      </span>
      {After && <After className={styles.arrow} color={colour} size="1em" aria-hidden="true" />}
      {line}
    </div>
  );
}

/** The 流通 diagram: the natal stems and branches with a connector between neighbours and over each pillar. */
export function ElementFlowDiagram({ chart }: { chart: BaziChartController }): ReactNode {
  useNotifier(chart.revision);
  const palette = useBzChartPalette();
  let cells = natalPillarCells(chart);
  const hourFirst = chart.effectiveSettings.pillarsLayout === 'H_D_M_Y';
  if (hourFirst) cells = [...cells].reverse();
  const day = chart.birthView.dayStem;
  const dayColumn = hourFirst ? 1 : 2;
  const known = (t: string) => t !== UNKNOWN_HOUR_MARK;
  const god = (c: PillarCell, k: number) =>
    k === dayColumn ? (chart.sex === 1 ? '元男' : '元女') : known(c.stem) ? tenGodOf(day, c.stem) : '';
  const row = (
    chars: string[],
    colours: Readonly<Record<string, string>>,
    pair: (a: string, b: string) => PairRelation | null,
  ) => (
    <div className={styles.flowRow}>
      {chars.map((ch, k) => (
        <FlowCellWithConnector
          key={`${k}${ch}`}
          ch={ch}
          colour={colours[ch] ? bzInk(palette, colours[ch]) : TEXT_COLOUR}
          next={k + 1 < chars.length ? pair(ch, chars[k + 1]) : undefined}
        />
      ))}
    </div>
  );
  const stems = cells.map((c) => c.stem);
  const branches = cells.map((c) => c.branch);
  return (
    <div className={styles.flow} data-testid="elementFlowDiagram">
      <div className={styles.flowRow}>
        {cells.map((c, k) => (
          <SmallCell key={`g${k}`} text={god(c, k)} last={k === cells.length - 1} />
        ))}
      </div>
      <div style={{ height: 4 }} />
      {row(stems, STEM_COLOURS, stemPairRelation)}
      <div className={styles.flowRow}>
        {cells.map((c, k) => (
          <VerticalCell
            key={`v${k}`}
            rel={stemOverBranchRelation(c.stem, c.branch)}
            last={k === cells.length - 1}
          />
        ))}
      </div>
      {row(branches, BRANCH_COLOURS, branchPairRelation)}
      <div style={{ height: 4 }} />
      <div className={styles.flowRow}>
        {cells.map((c, k) => (
          <SmallCell key={`h${k}`} text={HIDDEN_STEMS[c.branch]?.[0] ?? ''} last={k === cells.length - 1} />
        ))}
      </div>
      <div style={{ height: 14 }} />
      <div className={styles.flowRow}>
        {cells.map((c, k) => (
          <SmallCell key={`m${k}`} text={coverOrCutOf(c.stem, c.branch)} last={k === cells.length - 1} />
        ))}
      </div>
      <div style={{ height: 22 }} />
      <div className={styles.legend}>
        <div className={styles.legendItem}>
          <span className={styles.legendDot} style={dotStyle(FLOWING_COLOUR)}>
            <RiInfinityLine size="1em" aria-hidden />
          </span>
          流通：三合、五合、六合、相生、相助
        </div>
        <div className={styles.legendItem}>
          <span className={styles.legendDot} style={dotStyle(BLOCKING_COLOUR)}>
            <RiCloseLine size="1em" aria-hidden />
          </span>
          阻塞：相冲、相刑、相穿、相破、相克
        </div>
      </div>
    </div>
  );
}

function FlowCellWithConnector(p: {
  ch: string;
  colour: string;
  next: PairRelation | null | undefined;
}): ReactNode {
  return (
    <>
      <div
        className={`${styles.flowCell} ${styles.flowChar}`}
        style={{ color: p.colour }}
        data-testid="flowChar"
      >
        {p.ch}
      </div>
      {p.next !== undefined && <Connector rel={p.next} />}
    </>
  );
}

function SmallCell({ text, last }: { text: string; last: boolean }): ReactNode {
  return (
    <>
      <div className={`${styles.flowCell} ${styles.flowSmall}`}>{text === UNKNOWN_HOUR_MARK ? '' : text}</div>
      {!last && <div className={styles.flowConnector} />}
    </>
  );
}

function VerticalCell({ rel, last }: { rel: PairRelation | null; last: boolean }): ReactNode {
  return (
    <>
      <div className={styles.flowCell}>
        <Connector rel={rel} vertical />
      </div>
      {!last && <div className={styles.flowConnector} />}
    </>
  );
}

/** The pillar table with the 盖头 / 截脚 and 自合 marks of each pillar. */
function PillarTable({ cells }: { cells: readonly PillarCell[] }): ReactNode {
  const palette = useBzChartPalette();
  const ink = (colour: string | undefined) => (colour ? bzInk(palette, colour) : TEXT_COLOUR);
  const cols = { gridTemplateColumns: `repeat(${cells.length}, 1fr)` };
  return (
    <div className={styles.table} style={cols} data-testid="pillarTable">
      {cells.map((c, k) => (
        <div key={`t${k}`} className={styles.tableTitle} data-testid="pillarTitle">
          {c.label}
        </div>
      ))}
      {cells.map((c, k) => (
        <div key={`s${k}`} className={styles.tableChar} style={{ color: ink(STEM_COLOURS[c.stem]) }}>
          {c.stem}
        </div>
      ))}
      {cells.map((c, k) => (
        <div key={`b${k}`} className={styles.tableChar} style={{ color: ink(BRANCH_COLOURS[c.branch]) }}>
          {c.branch}
        </div>
      ))}
      {cells.map((c, k) => (
        <div key={`m${k}`} className={styles.tableMark}>
          {[coverOrCutOf(c.stem, c.branch), selfCombinationOf(c.stem + c.branch) ? '自合' : '']
            .filter(Boolean)
            .join('\n')}
        </div>
      ))}
    </div>
  );
}
