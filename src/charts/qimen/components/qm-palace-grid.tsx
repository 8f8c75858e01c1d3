import { RiLayoutGridLine } from '@remixicon/react';
import type { CSSProperties, ReactNode } from 'react';
import {
  QM_GRID_ORDER,
  type QmChartController,
  type QmPalaceMarks,
  type QmPalaceSnapshot,
  qmLifeStageLabel,
  qmPalaceMarksText,
} from '../engine.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { showQmKnowledgeTip } from './qm-knowledge-tip.ts';
import styles from './qm-palace-grid.module.css';
import { type QmThemeColors, qmMarkColor, useQmThemeColors } from './qm-theme-colors.ts';

/** What the board draws from: the chart, a turned snapshot of it, and the page's horse and void pillars. */
export interface QmBoardSource {
  readonly controller: QmChartController;
  /** A turned chart; the live chart when none. */
  readonly snapshot?: QmPalaceSnapshot | null;
  readonly horseSource: number;
  readonly voidSource: number;
}

interface PalaceMaps {
  earthStems: ReadonlyMap<number, readonly string[]>;
  heavenStems: ReadonlyMap<number, readonly string[]>;
  stars: ReadonlyMap<number, readonly string[]>;
  gates: ReadonlyMap<number, string>;
  heavenGods: ReadonlyMap<number, string>;
  earthGods: ReadonlyMap<number, string>;
  hiddenStems: ReadonlyMap<number, string>;
  marks: ReadonlyMap<number, QmPalaceMarks>;
}

const mapsOf = (s: QmBoardSource): PalaceMaps => s.snapshot ?? s.controller;

const tip = (term: string) => () => {
  void showQmKnowledgeTip(term);
};

interface DisplaySettings {
  readonly showLandSpirit: boolean;
  readonly showChangSheng: boolean;
}

function displaySettings(): DisplaySettings {
  const s = loadQmChartSettings();
  return { showLandSpirit: s.show_land_spirit, showChangSheng: s.show_chang_sheng };
}

function Hanging({ className, children }: { className: string; children: ReactNode }) {
  return <span className={`${styles.hanging} ${className}`}>{children}</span>;
}

function DutyDot({ colors }: { colors: QmThemeColors }) {
  return <span className={styles.dot} style={{ background: colors.dutyDot }} data-testid="dutyDot" />;
}

interface StemProps {
  stem: string;
  palace: number;
  colour: string;
  /** The pair the tip explains ("戊+丙"); none opens nothing. */
  pair: string | null;
  slot: string;
  settings: DisplaySettings;
}

function StemSlot({ stem, palace, colour, pair, slot, settings }: StemProps) {
  if (stem === '') return <span className={styles.slot} data-slot={slot} />;
  const stage = settings.showChangSheng ? qmLifeStageLabel(stem, palace) : '';
  return (
    <span className={styles.slot} data-slot={slot}>
      <button
        type="button"
        className={styles.term}
        style={{ color: colour }}
        onClick={pair ? tip(pair) : undefined}
        data-value={stem}
      >
        {stem}
        {stage !== '' && (
          <Hanging className={styles.stage}>
            <span data-testid="lifeStage">{stage}</span>
          </Hanging>
        )}
      </button>
    </span>
  );
}

interface QmPalaceCellProps {
  column: number;
  row: number;
  palace: number;
  earthStems: readonly string[];
  heavenStems: readonly string[];
  stars: readonly string[];
  gate: string;
  god: string;
  earthGod: string;
  marks: QmPalaceMarks;
  /** The 阳盘 hidden stem of the top left slot; empty for 阴盘 (its ring shows it). */
  hiddenStem: string;
  /** "马", "空", "马空" or "". */
  marksText: string;
  dutyStar: string;
  /** Palace 5 of a rotating layout: earth stems only, no number. */
  centreOnly?: boolean;
  colors: QmThemeColors;
  settings: DisplaySettings;
}

/** One palace: its number behind three rows of three slots. */
function QmPalaceCell(p: QmPalaceCellProps) {
  const { colors, settings } = p;
  const line = `calc(0.8px * var(--adapt-w, 1)) solid ${colors.cellDivider}`;
  const cellStyle: CSSProperties = {
    borderRight: p.column < 2 ? line : undefined,
    borderBottom: p.row < 2 ? line : undefined,
  };
  const earthMain = p.earthStems[p.earthStems.length - 1] ?? '';
  const earthSecond = p.earthStems.length > 1 ? p.earthStems[0] : '';
  const heavenMain = p.heavenStems[p.heavenStems.length - 1] ?? '';
  const heavenSecond = p.heavenStems.length > 1 ? p.heavenStems[0] : '';
  const main = colors.palaceMainText;
  const pairOf = (a: string, b: string) => (a !== '' && b !== '' ? `${a}+${b}` : null);
  const mainPair = pairOf(heavenMain, earthMain);
  const secondPair = pairOf(heavenSecond, earthSecond);

  if (p.centreOnly) {
    return (
      <div className={styles.cell} style={cellStyle} data-testid={`Cell_${p.palace}`} data-palace={p.palace}>
        <div className={styles.row} />
        <div className={styles.row} />
        <div className={styles.row}>
          <StemSlot
            stem={earthSecond}
            palace={p.palace}
            colour={main}
            pair={null}
            slot="earthSecond"
            settings={settings}
          />
          <span className={styles.slot} />
          <StemSlot
            stem={earthMain}
            palace={p.palace}
            colour={main}
            pair={null}
            slot="earthMain"
            settings={settings}
          />
        </div>
      </div>
    );
  }

  const showEarthGod = settings.showLandSpirit && p.earthGod !== '';
  const dutyStarShown = p.marks.starDuty !== undefined;
  return (
    <div className={styles.cell} style={cellStyle} data-testid={`Cell_${p.palace}`} data-palace={p.palace}>
      {p.palace !== 5 && (
        <span className={styles.number} style={{ color: colors.faintFill }} aria-hidden>
          {p.palace}
        </span>
      )}
      <div className={styles.row}>
        <span className={styles.slot} style={{ color: colors.secondaryText }} data-slot="hidden">
          {p.hiddenStem}
        </span>
        <span className={styles.slot} data-slot="god">
          {p.god !== '' && (
            <button
              type="button"
              className={styles.term}
              style={{ color: colors.primaryText }}
              onClick={tip(p.god)}
            >
              {p.god}
              {showEarthGod && (
                <Hanging className={styles.earthGod}>
                  <span style={{ color: colors.secondaryText }} data-testid="earthGod">
                    {p.earthGod}
                  </span>
                </Hanging>
              )}
            </button>
          )}
        </span>
        <span className={styles.slot} style={{ color: colors.voidMark }} data-slot="marks">
          {p.marksText}
        </span>
      </div>
      <div className={styles.row}>
        <StemSlot
          stem={heavenSecond}
          palace={p.palace}
          colour={main}
          pair={secondPair}
          slot="heavenSecond"
          settings={settings}
        />
        <span className={styles.slot} data-slot="stars">
          <span className={styles.stars}>
            {p.stars.map((star) => (
              <button
                key={star}
                type="button"
                className={styles.term}
                style={{ color: main }}
                onClick={tip(star)}
                data-value={star}
              >
                {p.stars.length > 1 ? star.slice(1, 2) : star}
                {dutyStarShown && star === p.dutyStar && <DutyDot colors={colors} />}
              </button>
            ))}
          </span>
        </span>
        <StemSlot
          stem={heavenMain}
          palace={p.palace}
          colour={qmMarkColor(colors, p.marks.heaven)}
          pair={mainPair}
          slot="heavenMain"
          settings={settings}
        />
      </div>
      <div className={styles.row}>
        <StemSlot
          stem={earthSecond}
          palace={p.palace}
          colour={main}
          pair={secondPair}
          slot="earthSecond"
          settings={settings}
        />
        <span className={styles.slot} data-slot="gate">
          {p.gate !== '' && (
            <button
              type="button"
              className={styles.term}
              style={{ color: qmMarkColor(colors, p.marks.gate) }}
              onClick={tip(p.gate)}
            >
              {p.gate}
              {p.marks.gateDuty !== undefined && <DutyDot colors={colors} />}
            </button>
          )}
        </span>
        <StemSlot
          stem={earthMain}
          palace={p.palace}
          colour={qmMarkColor(colors, p.marks.earth)}
          pair={mainPair}
          slot="earthMain"
          settings={settings}
        />
      </div>
    </div>
  );
}

interface QmPalaceGridProps extends QmBoardSource {
  bordered?: boolean;
}

/** The nine palaces, south at the top. */
export function QmPalaceGrid({ bordered = false, ...source }: QmPalaceGridProps) {
  const colors = useQmThemeColors();
  const settings = displaySettings();
  const c = source.controller;
  const maps = mapsOf(source);
  const yin = c.isYinChart;
  const rotating = yin || c.record.chart_mode === 1;
  const pillars = c.eightCharView.pillars;
  return (
    <div
      className={bordered ? `${styles.grid} ${styles.bordered}` : styles.grid}
      style={{ background: colors.palaceCellBackground, borderColor: colors.cellDivider }}
      data-testid="qmPalaceGrid"
    >
      {QM_GRID_ORDER.map((p, i) => {
        const column = i % 3;
        const row = Math.floor(i / 3);
        if (p === 5 && rotating) {
          return (
            <QmPalaceCell
              key={p}
              column={column}
              row={row}
              palace={5}
              earthStems={yin ? [] : (c.pureEarthStems.get(5) ?? [])}
              heavenStems={[]}
              stars={[]}
              gate=""
              god=""
              earthGod=""
              marks={{}}
              hiddenStem=""
              marksText=""
              dutyStar=""
              centreOnly
              colors={colors}
              settings={settings}
            />
          );
        }
        return (
          <QmPalaceCell
            key={p}
            column={column}
            row={row}
            palace={p}
            earthStems={maps.earthStems.get(p) ?? []}
            heavenStems={maps.heavenStems.get(p) ?? []}
            stars={maps.stars.get(p) ?? []}
            gate={maps.gates.get(p) ?? ''}
            god={maps.heavenGods.get(p) ?? ''}
            earthGod={maps.earthGods.get(p) ?? ''}
            marks={maps.marks.get(p) ?? {}}
            hiddenStem={yin ? '' : (maps.hiddenStems.get(p) ?? '')}
            marksText={qmPalaceMarksText(pillars, source.horseSource, source.voidSource, p)}
            dutyStar={c.dutyStar.value}
            colors={colors}
            settings={settings}
          />
        );
      })}
    </div>
  );
}

/** Branch labels around the 阴盘 board: top, left, right and bottom, by branch index. */
const TOP_BRANCHES = [5, 6, 7];
const LEFT_BRANCHES = [4, 3, 2];
const RIGHT_BRANCHES = [8, 9, 10];
const BOTTOM_BRANCHES = [1, 0, 11];

interface QmYinBoardProps extends QmBoardSource {
  /** The current ring entry of a branch (two texts), none while no ring is shown. */
  ringEntry?: (branch: number) => readonly [string, string] | null;
}

/**
 * A 阴盘 chart: the bordered grid inside the ring of the outer palaces' hidden stems and the
 * branch-label ring; a 阳盘 chart: the plain grid.
 */
export function QmYinBoard({ ringEntry, ...source }: QmYinBoardProps) {
  const colors = useQmThemeColors();
  if (!source.controller.isYinChart) return <QmPalaceGrid {...source} />;
  const maps = mapsOf(source);
  const hidden = (p: number) => maps.hiddenStems.get(p) ?? '';
  const label = (b: number) => {
    const e = ringEntry?.(b);
    return e ? `${e[0]}${e[1]}` : '';
  };
  const ringW = 'calc(30px * var(--adapt-w, 1))';
  const ringH = 'calc(22px * var(--adapt-h, 1))';
  const labelW = 'calc(15px * var(--adapt-w, 1))';
  const labelH = 'calc(14px * var(--adapt-h, 1))';
  const gridSide = `calc(100% - 2 * (30px + 15px) * var(--adapt-w, 1))`;
  const secondary = { color: colors.secondaryText };
  return (
    <div
      className={styles.yinBoard}
      style={{ background: colors.palaceCellBackground }}
      data-testid="qmYinBoard"
    >
      <div
        className={styles.labelRow}
        style={{ ...secondary, width: gridSide, height: labelH, alignItems: 'end' }}
      >
        {TOP_BRANCHES.map((b) => (
          <span key={b}>{label(b)}</span>
        ))}
      </div>
      <div className={styles.ringRow} style={{ ...secondary, height: ringH }} data-testid="qmRing_9">
        {hidden(9)}
      </div>
      <div
        className={styles.band}
        style={{ gridTemplateColumns: `${labelW} ${ringW} 1fr ${ringW} ${labelW}` }}
      >
        <div className={styles.labelColumn} style={{ ...secondary, justifyItems: 'end' }}>
          {LEFT_BRANCHES.map((b) => (
            <span key={b}>{label(b)}</span>
          ))}
        </div>
        <div className={styles.ringColumn} style={secondary}>
          {[4, 3, 8].map((p) => (
            <span key={p} data-testid={`qmRing_${p}`}>
              {hidden(p)}
            </span>
          ))}
        </div>
        <QmPalaceGrid {...source} bordered />
        <div className={styles.ringColumn} style={secondary}>
          {[2, 7, 6].map((p) => (
            <span key={p} data-testid={`qmRing_${p}`}>
              {hidden(p)}
            </span>
          ))}
        </div>
        <div className={styles.labelColumn} style={{ ...secondary, justifyItems: 'start' }}>
          {RIGHT_BRANCHES.map((b) => (
            <span key={b}>{label(b)}</span>
          ))}
        </div>
      </div>
      <div className={styles.ringRow} style={{ ...secondary, height: ringH }} data-testid="qmRing_1">
        {hidden(1)}
      </div>
      <div
        className={styles.labelRow}
        style={{ ...secondary, width: gridSide, height: labelH, alignItems: 'start' }}
      >
        {BOTTOM_BRANCHES.map((b) => (
          <span key={b}>{label(b)}</span>
        ))}
      </div>
    </div>
  );
}

interface QmMarkLegendRowProps {
  compact?: boolean;
  onOpenGuide?: () => void;
}

/** The mark colours under the board; the guide button unless compact. */
export function QmMarkLegendRow({ compact = false, onOpenGuide }: QmMarkLegendRowProps) {
  const colors = useQmThemeColors();
  const items: readonly [string, string][] = [
    ['入墓', colors.enterTombText],
    ['击刑', colors.strikePunishmentText],
    ['门迫', colors.doorForcingText],
    ['刑+墓', colors.strikeTombText],
  ];
  return (
    <div className={styles.legend} data-testid="qmMarkLegend">
      {items.map(([text, colour]) => (
        <span key={text} style={{ color: colour }}>
          {text}
        </span>
      ))}
      <span className={styles.legendDuty} style={{ color: colors.secondaryText }}>
        <span className={styles.legendDot} style={{ background: colors.dutyDot }} />
        值符 / 值使
      </span>
      {!compact && (
        <button
          type="button"
          className={styles.guideButton}
          style={{ color: colors.secondaryText }}
          aria-label="宫格图例"
          onClick={onOpenGuide}
        >
          <RiLayoutGridLine size="1em" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
