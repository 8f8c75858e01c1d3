// The pieces of the reading page: its tab bars, overview blocks, reading cards and the small
// retry card. Every text shown here is set as text content, never as markup.
import { memo } from 'react';
import { propsEqual } from '../../../models/value-equality.ts';
import { appTextMeasurer } from '../../../platform/text-measure/app-text-measure.ts';
import type { KnowledgeTextMeasurer } from '../../tools/engine.ts';
import {
  type KnowledgeTag,
  KnowledgeTextPanel,
  ZW_READING_CARD_KEYS,
} from '../../tools/knowledge/text-panel.ts';
import {
  type ZwReadingBlock,
  type ZwReadingChip,
  zwReadingChipFitsHalf,
} from '../engine/zw-reading-blocks.ts';
import type { ZwReadingSection } from '../engine/zw-reading-sections.ts';
import type { ZwReadingTextBlock, ZwReadingTextItem } from '../engine/zw-reading-text.ts';
import { zwTipNodeOfTextBlock } from '../engine/zw-reading-text.ts';
import styles from './zw-reading-views.module.css';

const CHIP_TEXT = { fontSize: 11, weight: 400, italic: false } as const;

/** The width of a text at the chip size (11), in the page's font; one em a character without a canvas. */
function chipTextWidth(text: string): number {
  try {
    const w = appTextMeasurer().lineWidth(text, CHIP_TEXT);
    if (w > 0) return w;
  } catch {
    // no canvas to measure with
  }
  return text.length * CHIP_TEXT.fontSize;
}

export function ZwReadingTabBar({
  name,
  labels,
  selected,
  onSelect,
}: {
  name: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      className={styles.tabBar}
      role="tablist"
      aria-label={name}
      data-testid={`zwReadingTabBar-${name.replace('zwReading-', '')}`}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.tabOn : ''}`}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

const toneClass = (tone: string) =>
  tone === '吉' || tone === '吉象' ? styles.toneGood : tone ? styles.toneBad : '';

function Chip({
  chip,
  active,
  rowWidth,
  onJump,
}: {
  chip: ZwReadingChip;
  active: boolean;
  rowWidth: number;
  onJump: (key: string) => void;
}) {
  const half = zwReadingChipFitsHalf(
    chipTextWidth(chip.text),
    chip.tone ? chipTextWidth(chip.tone) + 10 : null,
    rowWidth,
  );
  const className = `${styles.chip} ${half ? styles.chipHalf : styles.chipFull} ${active ? styles.chipActive : ''}`;
  const content = (
    <>
      <span data-testid={`zwReadingDataText-${chip.jumpKey}-${chip.text}`}>{chip.text}</span>
      {chip.tone && <span className={`${styles.tag} ${toneClass(chip.tone)}`}> {chip.tone}</span>}
    </>
  );
  if (!active) return <span className={className}>{content}</span>;
  return (
    <button
      type="button"
      className={className}
      data-testid={`zwReadingDataJump-${chip.jumpKey}-${chip.text}`}
      onClick={() => onJump(chip.jumpKey)}
    >
      {content}
    </button>
  );
}

interface ZwReadingBlockViewProps {
  block: ZwReadingBlock;
  sectionKeys: ReadonlySet<string>;
  rowWidth: number;
  onJump: (key: string) => void;
}

/** A block repaints for another block or row width; the section keys by content; a new jump callback too. */
export const zwReadingBlockViewPropsEqual = propsEqual<ZwReadingBlockViewProps>([
  ['block', 'same'],
  ['rowWidth', 'number'],
  ['sectionKeys', 'deep'],
  ['onJump', 'same'],
]);

export const ZwReadingBlockView = memo(function ZwReadingBlockView({
  block,
  sectionKeys,
  rowWidth,
  onJump,
}: ZwReadingBlockViewProps) {
  const n = block.groups.length;
  const columns = n < 4 ? 1 : n < 8 ? 2 : 4;
  const groupWidth = (rowWidth - (columns - 1) * 8) / columns;
  return (
    <div className={styles.card} data-testid={`zwReadingDataBlock-${block.key}`}>
      {block.tone && (
        <span className={`${styles.tag} ${styles.blockTone} ${toneClass(block.tone)}`}>{block.tone}</span>
      )}
      <div className={styles.blockGroups} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {block.groups.map((g, i) => (
          <div key={i} data-testid={`zwReadingDataGroup-${block.key}-${i}`}>
            <div className={styles.groupTitle}>{g.title}</div>
            <div className={styles.chips}>
              {g.chips.map((c, j) => (
                <Chip
                  key={j}
                  chip={c}
                  active={c.jumpKey !== '' && sectionKeys.has(c.jumpKey)}
                  rowWidth={groupWidth}
                  onJump={onJump}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}, zwReadingBlockViewPropsEqual);

function Items({ items }: { items: readonly ZwReadingTextItem[] }) {
  return (
    <>
      {items.map((item, i) => (
        <div key={i} className={styles.item}>
          {item.title && (
            <span className={styles.itemTitle}>
              {item.title}
              {item.text ? '：' : ''}
            </span>
          )}
          {item.text}
          {item.items.length > 0 && (
            <div className={styles.sub}>
              <Items items={item.items} />
            </div>
          )}
        </div>
      ))}
    </>
  );
}

export function ZwReadingTextView({ block }: { block: ZwReadingTextBlock }) {
  return (
    <>
      {block.intro && <div className={styles.intro}>{block.intro}</div>}
      <Items items={block.items} />
    </>
  );
}

/** A section tag and the gap before it: the borrowed mark and the branch 8, the brightness 6. */
function sectionTag(text: string): KnowledgeTag {
  return { text, gap: text === '借' || text.endsWith('宫') ? 8 : 6 };
}

/**
 * A reading section as a knowledge text card under its scroll anchor ("reading-" + key): the
 * title, its tags and the tone as the luck badge; the page keeps which cards are open.
 */
export function ZwReadingSectionCard({
  section,
  expanded,
  onToggle,
  measurer,
}: {
  section: ZwReadingSection;
  expanded: boolean;
  onToggle: (key: string, expanded: boolean) => void;
  /** Lays the text out in place of the page (tests of the unit DOM). */
  measurer?: KnowledgeTextMeasurer;
}) {
  return (
    <div
      className={styles.sectionAnchor}
      data-testid={`reading-${section.key}`}
      data-reading-key={section.key}
    >
      <KnowledgeTextPanel
        id={section.key}
        title={section.title}
        content={zwTipNodeOfTextBlock(section.body)}
        tags={section.tags.map(sectionTag)}
        luckBadge={section.tone}
        expanded={expanded}
        onToggle={(open) => onToggle(section.key, open)}
        labelGap={4}
        keys={ZW_READING_CARD_KEYS}
        collapsible={section.collapsible}
        measurer={measurer}
      />
    </div>
  );
}

export function ZwReadingRetryCard({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} data-testid="zwReadingRetry" onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}

export { styles as zwReadingStyles };
