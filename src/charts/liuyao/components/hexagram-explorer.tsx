import { RiArrowDownLine, RiArrowUpDownLine, RiArrowUpLine } from '@remixicon/react';
import { useState } from 'react';
import { hexagramNameByTrigrams, trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import {
  cardWord,
  centreHexagramOf,
  explorerCells,
  ninePalaceArrangement,
  type PalaceHexagram,
  QIAN_CELL,
  trigramArrow,
} from '../engine/hexagram-explorer.ts';
import { explorerBoard, NO_PATHS, type PalacePaths, tracePathsFromPalace } from '../engine/palace-paths.ts';
import styles from './ly-result.module.css';

interface HexagramExplorerProps {
  readonly upper: number;
  readonly lower: number;
  readonly changedUpper: number;
  readonly changedLower: number;
  /** "ly" or "mh". */
  readonly chartKind: string;
  /** The day stem of the casting date; "" shows no year gods. */
  readonly dayStem: string;
  /** Up to two selected palace indexes. */
  readonly selected?: readonly number[];
  readonly onPalaceTap?: (arrangement: readonly PalaceHexagram[], index: number) => void;
  /** The paths drawn at first; a tap on an outer palace traces them anew or clears them. */
  readonly initialPaths?: PalacePaths;
  /** Hears both paths after each change. */
  readonly onPathsChanged?: (first: readonly number[], second: readonly number[]) => void;
  readonly onLabelTap?: (label: string) => void;
  readonly onSwap?: () => void;
  /** Opens the knowledge tip of a tapped term. */
  readonly onTip?: (term: string) => void;
}

function Lines({ trigram, onTap }: { trigram: number; onTap?: () => void }) {
  const colour = useTrigramColour();
  const lines = [...trigramAt(trigram).lines].reverse();
  return (
    <button
      type="button"
      className={styles.trigramLines}
      onClick={onTap}
      aria-label={trigramAt(trigram).name}
    >
      {lines.map((l, i) => (
        <span key={i} className={styles.lineRow} data-yang={l}>
          {l === 1 ? (
            <span className={styles.lineBar} style={{ background: colour(trigram) }} />
          ) : (
            <>
              <span className={styles.lineHalf} style={{ background: colour(trigram) }} />
              <span className={styles.lineHalf} style={{ background: colour(trigram) }} />
            </>
          )}
        </span>
      ))}
    </button>
  );
}

function Arrow({ trigram }: { trigram: number }) {
  const a = trigramArrow(trigram);
  const Icon = a.rising ? RiArrowUpLine : RiArrowDownLine;
  return (
    <span style={{ color: a.color }}>
      <Icon size="1em" aria-hidden />
    </span>
  );
}

function Card({
  caption,
  hexagram,
  onTip,
}: {
  caption: string;
  hexagram: PalaceHexagram;
  onTip: (t: string) => void;
}) {
  const name = hexagramNameByTrigrams(hexagram.upper, hexagram.lower);
  const word = cardWord(hexagram.upper, hexagram.lower);
  return (
    <div className={styles.card} data-testid="explorerCard">
      <div className={styles.cardCaption}>{caption}</div>
      <button type="button" className={styles.tapText} onClick={() => onTip(name)}>
        {name}
      </button>
      <div className={styles.cardBody}>
        <div className={styles.cardLines}>
          <Lines trigram={hexagram.upper} onTap={() => onTip(trigramAt(hexagram.upper).name)} />
          <Lines trigram={hexagram.lower} onTap={() => onTip(trigramAt(hexagram.lower).name)} />
        </div>
        <div className={styles.cardWord}>
          <Arrow trigram={hexagram.upper} />
          <button type="button" className={styles.tapText} data-testid="cardWord" onClick={() => onTip(word)}>
            {word}
          </button>
          <Arrow trigram={hexagram.lower} />
        </div>
      </div>
    </div>
  );
}

/** Three hexagram cards (本卦, 变卦, 中宫卦) over the nine palaces around the 中宫卦. */
export function HexagramExplorer({
  upper,
  lower,
  changedUpper,
  changedLower,
  chartKind,
  dayStem,
  selected = [],
  onPalaceTap,
  initialPaths,
  onPathsChanged,
  onLabelTap,
  onSwap,
  onTip = () => {},
}: HexagramExplorerProps) {
  const colour = useTrigramColour();
  const primary = { upper, lower };
  const changed = { upper: changedUpper, lower: changedLower };
  const centre = centreHexagramOf(primary);
  const arrangement = ninePalaceArrangement(centre);
  const cells = explorerCells(arrangement, dayStem);
  const [paths, setPaths] = useState<PalacePaths>(initialPaths ?? NO_PATHS);
  const interactive = onPalaceTap !== undefined || onPathsChanged !== undefined;
  const tap = (index: number) => {
    onPalaceTap?.(arrangement, index);
    if (!interactive) return;
    const next = tracePathsFromPalace(explorerBoard(arrangement), index, paths);
    if (next === null) return;
    setPaths(next);
    onPathsChanged?.(next.first, next.second);
  };
  return (
    <section className={styles.explorer} data-testid="hexagramExplorer" data-kind={chartKind}>
      <div className={styles.cards}>
        <Card caption="本卦" hexagram={primary} onTip={onTip} />
        <Card caption="变卦" hexagram={changed} onTip={onTip} />
        <Card caption="中宫卦" hexagram={centre} onTip={onTip} />
      </div>
      <div className={styles.grid} style={{ position: 'relative' }} data-testid="explorerGrid">
        {cells.map((c) => {
          const isSelected = selected.includes(c.index);
          const t = trigramAt(c.upper);
          const lowerT = trigramAt(c.lower);
          return (
            // biome-ignore lint/a11y/useSemanticElements: a cell holds buttons of its own
            <div
              key={c.index}
              className={styles.cell}
              role="button"
              tabIndex={0}
              data-testid="explorerCell"
              data-selected={isSelected ? '1' : '0'}
              onClick={() => tap(c.index)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') tap(c.index);
              }}
            >
              <div className={styles.cellTop}>
                <span
                  className={styles.cellTrigram}
                  style={isSelected ? { background: `${colour(c.upper)}26` } : undefined}
                >
                  {t.name}
                </span>
                <button
                  type="button"
                  className={styles.cellStar}
                  data-testid="cellStar"
                  onClick={(e) => {
                    e.stopPropagation();
                    onTip(c.star);
                  }}
                >
                  {c.star}
                </button>
                <span className={styles.cellNumber}>{c.number}</span>
              </div>
              <Lines trigram={c.upper} />
              <button
                type="button"
                className={styles.tapText}
                data-testid="cellName"
                onClick={(e) => {
                  e.stopPropagation();
                  onTip(c.name);
                }}
              >
                {c.name}
              </button>
              <div className={styles.cellWord}>
                <Arrow trigram={c.upper} />
                <button
                  type="button"
                  className={styles.tapText}
                  data-testid="cellJudgement"
                  onClick={(e) => {
                    e.stopPropagation();
                    onTip(c.judgement);
                  }}
                >
                  {c.judgement}
                </button>
                <Arrow trigram={c.lower} />
              </div>
              <div className={styles.cellLower}>
                {lowerT.name}
                {lowerT.nature}
              </div>
              <div className={styles.cellGods}>
                {c.yearGods.map((g) => (
                  <button
                    type="button"
                    key={g.branch}
                    className={styles.godLabel}
                    data-testid="yearGod"
                    onClick={(e) => {
                      e.stopPropagation();
                      onLabelTap?.(g.god);
                      onTip(g.god);
                    }}
                  >
                    {g.branch}
                    {g.god}
                  </button>
                ))}
                {c.index === QIAN_CELL && c.yearGods.length === 0 && onSwap && (
                  <button
                    type="button"
                    className={styles.godLabel}
                    onClick={(e) => {
                      e.stopPropagation();
                      onSwap();
                    }}
                  >
                    <RiArrowUpDownLine size="1em" aria-hidden="true" />
                  </button>
                )}
              </div>
            </div>
          );
        })}
        <PathLayer paths={paths} />
      </div>
    </section>
  );
}

const PATH_COLOURS = { first: '#E40B06', second: '#2196F3' } as const;

/** The traced paths over the grid, from palace centre to palace centre. */
function PathLayer({ paths }: { paths: PalacePaths }) {
  if (paths.first.length === 0 && paths.second.length === 0) return null;
  const point = (i: number) => `${(i % 3) + 0.5},${Math.floor(i / 3) + 0.5}`;
  return (
    <svg
      viewBox="0 0 3 3"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      {(['first', 'second'] as const).map((kind) =>
        paths[kind].length >= 2 ? (
          <polyline
            key={kind}
            data-testid="palacePath"
            data-kind={kind}
            data-cells={paths[kind].join(',')}
            points={paths[kind].map(point).join(' ')}
            fill="none"
            stroke={PATH_COLOURS[kind]}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
            opacity={0.85}
          />
        ) : null,
      )}
    </svg>
  );
}
