// The section components of a finished report: each block of the view drawn as plain text (nothing
// from a report is rendered as markup). Blocks that hold other blocks are drawn here; the rest by
// kind in the dawn-report-blocks-* files.

import type { ReactNode } from 'react';
import type { DawnBlock } from '../engine/dawn-report-view.ts';
import {
  DawnBadge,
  type DawnBlockOf,
  DawnChipWrap,
  DawnConclusionLine,
  DawnParagraph,
  DawnSection,
  DawnSubheading,
  DawnTextItem,
} from './dawn-report-blocks-base.tsx';
import {
  CareerDecadeBlock,
  ComparisonCardBlock,
  DecadeItemBlock,
  MomentCardBlock,
  MonthRowBlock,
  SceneListBlock,
  SymbolCardBlock,
} from './dawn-report-blocks-cards.tsx';
import { DimensionListBlock } from './dawn-report-blocks-dimensions.tsx';
import {
  DimensionRowBlock,
  ElementRowBlock,
  ElementSideBlock,
  LetterStripBlock,
  RadarBlock,
  RiskLineBlock,
  ScaleRowBlock,
  SeasonRow,
  ValueBlock,
} from './dawn-report-blocks-figures.tsx';
import { DawnArchiveCard, DawnPillarLabel } from './dawn-report-blocks-pillars.tsx';
import {
  AdviceListBlock,
  CaptionLineBlock,
  DisclaimerBlock,
  DotListBlock,
  ExpressionCoreBlock,
  LabelledTextBlock,
  MarkedItemBlock,
  NumberedListBlock,
  ParagraphBlock,
  PointListBlock,
  StrongLineBlock,
  TitledListBlock,
  VerdictLineBlock,
} from './dawn-report-blocks-text.tsx';
import styles from './dawn-result.module.css';

function GroupBlock({ block }: { block: DawnBlockOf<'group'> }) {
  return (
    <div
      className={styles.group}
      style={block.gaps ? { gap: 0 } : block.gap === undefined ? undefined : { gap: block.gap }}
    >
      {block.items.map((b, i) =>
        block.gaps && i > 0 ? (
          <div key={i} style={{ marginTop: block.gaps[i] ?? 16 }}>
            <DawnBlockView block={b} />
          </div>
        ) : (
          <DawnBlockView key={i} block={b} />
        ),
      )}
    </div>
  );
}

function ArchiveCardBlock({ block }: { block: DawnBlockOf<'archiveCard'> }) {
  return (
    <DawnArchiveCard
      archive={block.archive}
      label={block.label}
      inner={block.inner ? <DawnBlockView block={block.inner} /> : undefined}
      below={block.below ? <DawnBlockView block={block.below} /> : undefined}
    />
  );
}

function BulletEntryBlock({ block }: { block: DawnBlockOf<'bulletEntry'> }) {
  return (
    <div>
      {block.title !== '' && (
        <div className={styles.markedRow}>
          <span className={styles.dot} style={{ background: 'var(--dawn-ink)' }} />
          <span className={styles.markedTitle}>{block.title}</span>
        </div>
      )}
      <div className={styles.indented}>
        {block.content ? (
          <DawnBlockView block={block.content} />
        ) : (
          block.text !== '' && <DawnParagraph text={block.text} />
        )}
      </div>
    </div>
  );
}

function Timeline({ block }: { block: DawnBlockOf<'luckPeriods'> }) {
  return (
    <DawnSection title={block.title}>
      <div className={styles.timeline}>
        {block.entries.map((e, i) => (
          <div key={i} className={styles.timelineRow}>
            <div className={styles.timelineRail}>
              <div className={styles.timelineNode}>
                {e.label === '' ? <span>{i + 1}</span> : <DawnPillarLabel text={e.label} />}
              </div>
              {i < block.entries.length - 1 && <div className={styles.timelineLine} />}
            </div>
            <div className={styles.timelineContent}>
              <DawnBlockView block={e.content} />
            </div>
          </div>
        ))}
      </div>
      {block.conclusion && <DawnBlockView block={block.conclusion} />}
    </DawnSection>
  );
}

function CardListBlock({ block }: { block: DawnBlockOf<'cardList'> }) {
  return (
    <DawnSection title={block.title}>
      <div className={styles.group}>
        {block.cards.map((c, i) => (
          <DawnBlockView key={i} block={c} />
        ))}
      </div>
    </DawnSection>
  );
}

function RowBlock({ block }: { block: DawnBlockOf<'row'> }) {
  return (
    <div className={styles.rowBlock}>
      {block.items.map((b, i) => (
        <DawnBlockView key={i} block={b} />
      ))}
    </div>
  );
}

/** Draws one block of a report view. */
export function DawnBlockView({ block }: { block: DawnBlock }): ReactNode {
  switch (block.type) {
    case 'section':
      return (
        <DawnSection title={block.title}>
          <DawnBlockView block={block.content} />
        </DawnSection>
      );
    case 'group':
      return <GroupBlock block={block} />;
    case 'paragraph':
      return <ParagraphBlock block={block} />;
    case 'subheading':
      return <DawnSubheading text={block.text} />;
    case 'strongLine':
      return <StrongLineBlock block={block} />;
    case 'conclusion':
      return <DawnConclusionLine label={block.label} text={block.text} />;
    case 'textItem':
      return <DawnTextItem label={block.label} text={block.text} />;
    case 'labelledText':
      return <LabelledTextBlock block={block} />;
    case 'numberedList':
      return <NumberedListBlock block={block} />;
    case 'badge':
      return <DawnBadge text={block.text} color={block.color} />;
    case 'chipWrap':
      return <DawnChipWrap items={block.items} color={block.color} byElement={block.byElement} />;
    case 'pointList':
      return <PointListBlock block={block} />;
    case 'markedItem':
      return <MarkedItemBlock block={block} />;
    case 'adviceList':
      return <AdviceListBlock block={block} />;
    case 'disclaimer':
      return <DisclaimerBlock />;
    case 'archiveCard':
      return <ArchiveCardBlock block={block} />;
    case 'elementRow':
      return <ElementRowBlock block={block} />;
    case 'elementSide':
      return <ElementSideBlock block={block} />;
    case 'seasonRow':
      return <SeasonRow cells={block.cells} />;
    case 'valueBlock':
      return <ValueBlock block={block} />;
    case 'bulletEntry':
      return <BulletEntryBlock block={block} />;
    case 'sceneList':
      return <SceneListBlock block={block} />;
    case 'captionLine':
      return <CaptionLineBlock block={block} />;
    case 'luckPeriods':
      return <Timeline block={block} />;
    case 'decadeItem':
      return <DecadeItemBlock block={block} />;
    case 'careerDecade':
      return <CareerDecadeBlock block={block} />;
    case 'symbolCard':
      return <SymbolCardBlock block={block} />;
    case 'cardList':
      return <CardListBlock block={block} />;
    case 'momentCard':
      return <MomentCardBlock block={block} />;
    case 'comparisonCard':
      return <ComparisonCardBlock block={block} />;
    case 'row':
      return <RowBlock block={block} />;
    case 'radar':
      return <RadarBlock block={block} />;
    case 'letterStrip':
      return <LetterStripBlock block={block} />;
    case 'dimensionRow':
      return <DimensionRowBlock block={block} />;
    case 'titledList':
      return <TitledListBlock block={block} />;
    case 'expressionCore':
      return <ExpressionCoreBlock block={block} />;
    case 'scaleRow':
      return <ScaleRowBlock block={block} />;
    case 'riskLine':
      return <RiskLineBlock block={block} />;
    case 'verdictLine':
      return <VerdictLineBlock block={block} />;
    case 'dotList':
      return <DotListBlock block={block} />;
    case 'monthRow':
      return <MonthRowBlock block={block} />;
    case 'dimensionList':
      return <DimensionListBlock block={block} />;
  }
}
