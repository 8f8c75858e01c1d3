import {
  RiArrowDownLine,
  RiArrowDownSLine,
  RiArrowLeftRightLine,
  RiArrowUpLine,
  RiArrowUpSLine,
  RiCloseLine,
} from '@remixicon/react';
import { hexagramNameByTrigrams, type MhYaoLabels, trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import type { MhChartController } from '../engine/mh-chart-controller.ts';
import {
  FAMILY_TITLES,
  type FamilyTitle,
  hexagramReading,
  type MhBasisChoices,
  movingLineNumber,
  relationLinePieces,
  type TrigramMarks,
  type TrigramPairRelation,
  trigramPairRelation,
} from '../engine/mh-chart-engine.ts';
import type { MhChartSettings } from '../engine/mh-chart-settings.ts';
import styles from './mh-result.module.css';

const PLAIN_LINE = 'var(--app-title-text, #333333)';

interface MhFamilyBlockProps {
  readonly controller: MhChartController;
  readonly choices: MhBasisChoices;
  readonly labels: MhYaoLabels | null;
  readonly settings: MhChartSettings;
  /** The wide layout: the second row is always shown and no toggle. */
  readonly wide: boolean;
  readonly expanded: boolean;
  readonly onToggleExpanded?: () => void;
  /** The share image: no toggle, the second row only when expanded. */
  readonly share?: boolean;
  /** A tapped hexagram or trigram name. */
  readonly onTip?: (term: string) => void;
  /** Shown after the rows (the wide layout's reading card). */
  readonly children?: React.ReactNode;
}

function MarkTexts({ texts, yang }: { texts: readonly string[]; yang: boolean }) {
  if (texts.length === 0) return null;
  const shown = yang ? texts.slice(0, 3) : texts.slice(0, 2);
  // with two texts on a yang line the second stands at the right end
  const spread = yang && shown.length === 2 ? [shown[0], '', shown[1]] : shown;
  return (
    <span className={yang ? styles.marks : `${styles.marks} ${styles.marksYin}`}>
      {spread.map((t, i) => (
        <span key={i} className={styles.mark} data-testid={t === '' ? undefined : 'mhMark'}>
          {t}
        </span>
      ))}
    </span>
  );
}

function TrigramLines({
  trigram,
  marks,
  movingRow,
  colour,
  onTap,
}: {
  trigram: number;
  marks: TrigramMarks;
  /** The row (0 top … 2 bottom) that carries the pulse dot, or -1. */
  movingRow: number;
  colour: string;
  onTap?: () => void;
}) {
  const t = trigramAt(trigram);
  // top row first: the trigram's third line, then its second, then its first
  const rows = [t.lines[2], t.lines[1], t.lines[0]];
  const rowMarks = [marks.top, marks.middle, marks.bottom];
  return (
    <button type="button" className={styles.trigram} aria-label={t.name} onClick={onTap}>
      {rows.map((yang, i) => (
        <span key={i} className={styles.line} data-yang={yang}>
          {yang === 1 ? (
            <span className={styles.bar} style={{ background: colour }} />
          ) : (
            <>
              <span className={styles.half} style={{ background: colour }} />
              <span className={styles.half} style={{ background: colour }} />
            </>
          )}
          <MarkTexts texts={rowMarks[i]} yang={yang === 1} />
          {i === movingRow && <span className={styles.dot} data-testid="mhMovingDot" />}
        </span>
      ))}
    </button>
  );
}

function PairIcon({ relation }: { relation: TrigramPairRelation }) {
  const Icon =
    relation.direction === 'down'
      ? RiArrowDownLine
      : relation.direction === 'up'
        ? RiArrowUpLine
        : relation.kind === 'combine'
          ? RiArrowLeftRightLine
          : RiCloseLine;
  return (
    <span
      className={styles.pairIcon}
      style={{ color: relation.colour }}
      data-testid="mhPairIcon"
      data-kind={relation.kind}
    >
      <Icon size="1em" aria-hidden />
    </span>
  );
}

function HexagramCard({
  title,
  upper,
  lower,
  props,
}: {
  title: FamilyTitle;
  upper: number;
  lower: number;
  props: MhFamilyBlockProps;
}) {
  const trigramColour = useTrigramColour();
  const { controller, choices, labels, settings, onTip } = props;
  const reading = hexagramReading(
    controller.pillarFacts(),
    upper,
    lower,
    controller.bodyIsLower,
    choices,
    labels,
  );
  const colour = (t: number) => (settings.showYaoLineColor ? trigramColour(t) : PLAIN_LINE);
  const name = hexagramNameByTrigrams(upper, lower);
  // the pulse dot stands on the primary hexagram's moving line: 6, 5, 4 above, 3, 2, 1 below
  const m = title === '本卦' ? movingLineNumber(controller.moving) : 0;
  const upperRow = m >= 4 ? 6 - m : -1;
  const lowerRow = m >= 1 && m <= 3 ? 3 - m : -1;
  const pieces = relationLinePieces(reading);
  return (
    <div className={styles.card} data-testid={`mhCard-${title}`}>
      <button type="button" className={styles.cardTitle} onClick={() => onTip?.(title)}>
        {title}
      </button>
      <button
        type="button"
        className={styles.hexName}
        data-testid="mhHexagramName"
        onClick={() => onTip?.(name)}
      >
        {name}
      </button>
      <TrigramLines
        trigram={upper}
        marks={reading.upperMarks}
        movingRow={upperRow}
        colour={colour(upper)}
        onTap={() => onTip?.(trigramAt(upper).name)}
      />
      <PairIcon relation={trigramPairRelation(upper, lower)} />
      <TrigramLines
        trigram={lower}
        marks={reading.lowerMarks}
        movingRow={lowerRow}
        colour={colour(lower)}
        onTap={() => onTip?.(trigramAt(lower).name)}
      />
      <button
        type="button"
        className={styles.relation}
        data-testid="mhRelation"
        onClick={() => reading.relation.text !== '' && onTip?.(reading.relation.text)}
      >
        {pieces.map((p, i) =>
          p.accent ? (
            <span key={i} className={styles.accent}>
              {p.text}
            </span>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </button>
    </div>
  );
}

function SideLabel({
  word,
  testId,
  onTip,
}: {
  word: '体' | '用';
  testId: string;
  onTip?: (t: string) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.sideLabel} ${word === '体' ? styles.body : styles.use}`}
      data-testid={testId}
      onClick={() => onTip?.(word)}
    >
      {word}
    </button>
  );
}

/** The six hexagrams of the casting with body and use: 本 互 变, then 错 综 杂. */
export function MhFamilyBlock(props: MhFamilyBlockProps) {
  const { controller, wide, expanded, share = false, onToggleExpanded, children } = props;
  const family = controller.family();
  const lowerIsBody = controller.bodyIsLower;
  const secondRow = wide ? !share || expanded : expanded;
  const card = (title: FamilyTitle) => (
    <HexagramCard
      key={title}
      title={title}
      upper={family[title].upper}
      lower={family[title].lower}
      props={props}
    />
  );
  return (
    <section className={styles.family} data-testid="mhFamily">
      <div className={styles.familyRow}>
        <div className={styles.sideLabels}>
          <SideLabel word={lowerIsBody ? '用' : '体'} testId="mhSideUpper" onTip={props.onTip} />
          <SideLabel word={lowerIsBody ? '体' : '用'} testId="mhSideLower" onTip={props.onTip} />
        </div>
        {FAMILY_TITLES.slice(0, 3).map(card)}
      </div>
      {secondRow && (
        <div className={styles.familyRow} data-testid="mhFamilySecondRow">
          <div className={styles.indent} />
          {FAMILY_TITLES.slice(3).map(card)}
        </div>
      )}
      {!wide && !share && (
        <button
          type="button"
          className={styles.toggle}
          data-testid="mhFamilyToggle"
          onClick={onToggleExpanded}
        >
          {expanded ? '收起错综杂' : '展开错综杂'}
          {expanded ? (
            <RiArrowUpSLine size="1.1em" aria-hidden className={styles.toggleIcon} />
          ) : (
            <RiArrowDownSLine size="1.1em" aria-hidden className={styles.toggleIcon} />
          )}
        </button>
      )}
      {children}
    </section>
  );
}
