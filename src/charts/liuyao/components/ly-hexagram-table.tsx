import { memo, type ReactNode, useContext, useEffect, useRef } from 'react';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { propsEqual } from '../../../models/value-equality.ts';
import { hexagramNameByTrigrams, trigramAt, trigramColorForTheme } from '../../../records/index.ts';
import {
  BRANCH_COLOURS,
  bzInk,
  type KnowledgeCorpus,
  STEM_COLOURS,
  type TipContext,
  useBzChartPalette,
} from '../../bazi/index.ts';
import {
  clashHarmonyMark,
  hexagramTitle,
  mansionFullName,
  type NajiaLine,
} from '../engine/ly-chart-engine.ts';
import type { ChartLyView, LyChartModel, LyHexagramFacts } from '../engine/ly-chart-model.ts';
import type { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { loadLyChartSettings } from '../state/chart-ly-setting-provider.ts';
import styles from './ly-hexagram-table.module.css';
import { openLyTermTip } from './ly-term-tip.ts';

/** The short labels of the six spirits (青龙 … 玄武) with their colours. */
export const LY_SPIRIT_LABELS: readonly { readonly label: string; readonly color: string }[] = [
  { label: '龙', color: '#40B043' },
  { label: '雀', color: '#C50000' },
  { label: '勾', color: '#8D7047' },
  { label: '蛇', color: '#8D7047' },
  { label: '虎', color: '#D89114' },
  { label: '玄', color: '#3973F1' },
];

export const SIX_CLASH_COLOR = '#F44336';
export const SIX_HARMONY_COLOR = '#4CAF50';
const ABSENT_RELATIVE_COLOR = '#F44336';

interface LyHexagramTableProps {
  readonly model: LyChartModel;
  /**
   * The model's view when it was given (`model.view`): the model changes in place, so its view tells
   * a changed chart from an unchanged one. Without it the table repaints with every build.
   */
  readonly view?: ChartLyView;
  /** Stands under the two columns at full width. */
  readonly trailing?: ReactNode;
  /** The display switches; read from the stored settings at each build when absent. */
  readonly settings?: LyChartSettings;
  /** Where tapped terms are looked up; the Liu Yao corpus when absent. */
  readonly corpus?: KnowledgeCorpus;
}

interface Look {
  readonly settings: LyChartSettings;
  readonly text: string;
  readonly secondary: string;
  readonly lineColor: string;
  readonly dark: boolean;
  /** A fixed colour (an element's, a spirit's) as it reads on the table's grounds. */
  readonly ink: (colour: string) => string;
  readonly tip: (term: string) => void;
}

function LineDrawing({
  yang,
  color,
  onTap,
  label,
}: {
  yang: boolean;
  color: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.line}
      data-testid="ly-line"
      data-yang={yang ? '1' : '0'}
      aria-label={label}
      onClick={onTap}
    >
      {yang ? (
        <span className={styles.bar} style={{ background: color }} />
      ) : (
        <>
          <span className={styles.bar} style={{ background: color }} />
          <span className={styles.bar} style={{ background: color }} />
        </>
      )}
    </button>
  );
}

function DetailRow({ line, look }: { line: NajiaLine; look: Look }) {
  const { showStarAndPalace, showNaYin } = look.settings;
  if (!showStarAndPalace && !showNaYin) return null;
  const full = mansionFullName(line.mansion);
  const mansion = full ? (
    <button type="button" className={styles.mansion} onClick={() => look.tip(full)}>
      {line.mansion}
    </button>
  ) : (
    line.mansion
  );
  return (
    <span className={styles.detail} data-testid="ly-detail">
      {showStarAndPalace && (
        <>
          {mansion}
          {showNaYin ? ',' : ''}
          {line.mansionPalace}
        </>
      )}
      {showNaYin && line.nayin}
    </span>
  );
}

function TextRun({ relative, line, look }: { relative: string; line: NajiaLine; look: Look }) {
  const s = look.settings;
  return (
    <span className={styles.run} data-testid="ly-run">
      <span>{relative}</span>
      <span
        data-testid="ly-stem"
        style={s.showNaJiaTianGanColor ? { color: inkOf(look, STEM_COLOURS[line.stem]) } : undefined}
      >
        {s.showNaJiaTianGan ? line.stem : ' '}
      </span>
      <span
        data-testid="ly-branch"
        style={s.showNaJiaDiZhiColor ? { color: inkOf(look, BRANCH_COLOURS[line.branch]) } : undefined}
      >
        {line.branch + line.element}
      </span>
    </span>
  );
}

const inkOf = (look: Look, colour: string | undefined) => (colour ? look.ink(colour) : undefined);

function trigramOfPosition(facts: LyHexagramFacts, position: number): number {
  return position < 3 ? facts.lower : facts.upper;
}

function lineColorOf(facts: LyHexagramFacts, position: number, look: Look): string {
  if (!look.settings.showYaoLineColor) return look.lineColor;
  return trigramColorForTheme(
    trigramAt(trigramOfPosition(facts, position)),
    look.dark ? 'dark' : 'light',
    false,
  );
}

function Header({ caption, facts, look }: { caption: string; facts: LyHexagramFacts; look: Look }) {
  const mark = clashHarmonyMark(facts.upper, facts.lower);
  const name = hexagramNameByTrigrams(facts.upper, facts.lower);
  return (
    <div className={styles.header}>
      <div className={styles.captionRow}>
        <span className={styles.caption}>{caption}</span>
        {mark && (
          <span
            className={styles.mark}
            data-testid="ly-mark"
            style={{ color: look.ink(mark === '六冲' ? SIX_CLASH_COLOR : SIX_HARMONY_COLOR) }}
          >
            {mark}
          </span>
        )}
      </div>
      <button type="button" className={styles.title} data-testid="ly-title" onClick={() => look.tip(name)}>
        {hexagramTitle(name, facts.palaceTrigram, facts.palacePosition)}
      </button>
    </div>
  );
}

const POSITIONS_TOP_FIRST = [5, 4, 3, 2, 1, 0];
const lineTexts = (facts: LyHexagramFacts) => [
  ...trigramAt(facts.lower).lines,
  ...trigramAt(facts.upper).lines,
];

function MainColumn({ facts, spirits, look }: { facts: LyHexagramFacts; spirits: number[]; look: Look }) {
  const values = lineTexts(facts);
  return (
    <div className={styles.column} data-testid="ly-main-column">
      <Header caption="本卦" facts={facts} look={look} />
      {POSITIONS_TOP_FIRST.map((p) => {
        const line = facts.lines[p];
        const spirit = LY_SPIRIT_LABELS[spirits[p]];
        const god = facts.hiddenGods.get(p);
        return (
          <div className={styles.row} key={p} data-testid="ly-main-row">
            <span
              className={styles.spirit}
              data-testid="ly-spirit"
              style={{ color: look.settings.showLiuShenColor ? look.ink(spirit.color) : look.text }}
            >
              {spirit.label}
            </span>
            <span className={styles.texts}>
              <TextRun relative={facts.relatives[p]} line={line} look={look} />
              {god && (
                <span
                  className={styles.hidden}
                  data-testid="ly-hidden"
                  data-hidden={god.hidden ? '1' : '0'}
                  style={{ color: god.hidden ? look.ink(ABSENT_RELATIVE_COLOR) : look.secondary }}
                >
                  {god.relative}
                  {look.settings.showNaJiaTianGan ? god.line.stem : ' '}
                  {god.line.branch}
                  {god.line.element}
                </span>
              )}
            </span>
            <span className={styles.lineCell}>
              <LineDrawing
                yang={values[p] === 1}
                color={lineColorOf(facts, p, look)}
                label={trigramAt(trigramOfPosition(facts, p)).name}
                onTap={() => look.tip(trigramAt(trigramOfPosition(facts, p)).name)}
              />
              <DetailRow line={line} look={look} />
            </span>
            <span className={styles.worldMark} data-testid="ly-world-mark">
              {p === facts.world ? '世' : p === facts.response ? '应' : ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function ChangedColumn({ facts, moving, look }: { facts: LyHexagramFacts; moving: number[]; look: Look }) {
  const values = lineTexts(facts);
  return (
    <div className={styles.column} data-testid="ly-changed-column">
      <Header caption="变卦" facts={facts} look={look} />
      {POSITIONS_TOP_FIRST.map((p) => {
        const line = facts.lines[p];
        const mark = moving.includes(p) ? (values[p] === 1 ? '×→' : '○→') : '';
        return (
          <div className={styles.row} key={p} data-testid="ly-changed-row">
            <span className={styles.movingMark} data-testid="ly-moving-mark">
              {mark}
            </span>
            <span className={styles.lineCell}>
              <LineDrawing
                yang={values[p] === 1}
                color={lineColorOf(facts, p, look)}
                label={trigramAt(trigramOfPosition(facts, p)).name}
                onTap={() => look.tip(trigramAt(trigramOfPosition(facts, p)).name)}
              />
              <DetailRow line={line} look={look} />
            </span>
            <span className={styles.texts}>
              <TextRun relative={facts.relatives[p]} line={line} look={look} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

function useTipContext(): TipContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { isMounted: () => mounted.current };
}

/** The main hexagram and, when lines move, the changed one beside it, one row per line, top first. */
/** Both given and equal: a part left out is read afresh at each build, so it always repaints. */
const givenAndEqual = <T extends { equals(other: T): boolean }>(a: T | undefined, b: T | undefined) =>
  a !== undefined && b !== undefined && a.equals(b);

/**
 * The table repaints for another chart view or other display switches; the model, the trailing part
 * and the corpus by identity.
 */
export const lyHexagramTablePropsEqual = propsEqual<LyHexagramTableProps>([
  ['view', givenAndEqual],
  ['settings', givenAndEqual],
  ['model', 'same'],
  ['trailing', 'same'],
  ['corpus', 'same'],
]);

export const LyHexagramTable = memo(function LyHexagramTable({
  model,
  trailing,
  settings,
  corpus,
}: LyHexagramTableProps) {
  const palette = useBzChartPalette();
  const theme = useContext(AppThemeContext);
  const context = useTipContext();
  const shown = settings ?? loadLyChartSettings();
  const look: Look = {
    settings: shown,
    text: palette.cellText,
    secondary: palette.secondaryText,
    lineColor: palette.cellText,
    dark: theme?.brightness === 'dark',
    ink: (colour) => bzInk(palette, colour),
    tip: (term) => {
      void openLyTermTip(context, shown, term, { corpus });
    },
  };
  const moving = model.movingLines;
  return (
    <div className={styles.table} data-testid="ly-hexagram-table" style={{ color: palette.cellText }}>
      <div className={styles.columns}>
        <MainColumn facts={model.main()} spirits={model.spiritIndexes()} look={look} />
        {moving.length > 0 && <ChangedColumn facts={model.changed()} moving={moving} look={look} />}
      </div>
      {trailing}
    </div>
  );
}, lyHexagramTablePropsEqual);
