// The text block kinds of a report: paragraphs, lines, numbered and dotted lists, the disclaimer.

import { useContext } from 'react';
import { dawnDisclaimerText } from '../engine/dawn-report-view.ts';
import {
  cssColor,
  DawnBlockContext,
  type DawnBlockOf,
  DawnParagraph,
  DawnSection,
} from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

export function ParagraphBlock({ block }: { block: DawnBlockOf<'paragraph'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return <DawnParagraph text={block.text} color={block.color ? cssColor(block.color, isDark) : undefined} />;
}

export function StrongLineBlock({ block }: { block: DawnBlockOf<'strongLine'> }) {
  return (
    <div className={styles.strongLine} style={block.size ? { fontSize: block.size } : undefined}>
      {block.text}
    </div>
  );
}

export function LabelledTextBlock({ block }: { block: DawnBlockOf<'labelledText'> }) {
  return (
    <div>
      <div className={styles.subheading}>{block.label}</div>
      <DawnParagraph text={block.text} />
    </div>
  );
}

export function NumberedListBlock({ block }: { block: DawnBlockOf<'numberedList'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <ol className={styles.numbered}>
      {block.texts.map((t, i) => (
        <li key={i} className={styles.numberedRow}>
          <span
            className={styles.numberBadge}
            style={{
              color: cssColor(block.color, isDark),
              background: cssColor(block.color, isDark, 0.12),
            }}
          >
            {i + 1}
          </span>
          <DawnParagraph text={t} />
        </li>
      ))}
    </ol>
  );
}

export function PointListBlock({ block }: { block: DawnBlockOf<'pointList'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <DawnSection title={block.title}>
      <ul className={styles.points}>
        {block.texts.map((t, i) => (
          <li key={i} className={styles.point}>
            <span className={styles.dot} style={{ background: cssColor(block.dotColor, isDark) }} />
            <DawnParagraph text={t} />
          </li>
        ))}
      </ul>
    </DawnSection>
  );
}

export function MarkedItemBlock({ block }: { block: DawnBlockOf<'markedItem'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <div>
      {(block.number !== undefined || block.title !== '') && (
        <div className={styles.markedRow}>
          {block.number !== undefined && (
            <span
              className={styles.numberBadge}
              style={{ color: 'var(--dawn-ink)', background: cssColor('accent', isDark, 0.12) }}
            >
              {block.number}
            </span>
          )}
          {block.title !== '' && <span className={styles.markedTitle}>{block.title}</span>}
        </div>
      )}
      {block.title !== '' && block.text !== '' && <div style={{ height: 6 }} />}
      {block.text !== '' && <DawnParagraph text={block.text} />}
    </div>
  );
}

export function AdviceListBlock({ block }: { block: DawnBlockOf<'adviceList'> }) {
  return (
    <DawnSection title={block.title}>
      <div className={styles.group}>
        {block.pairs.map((p) => (
          <MarkedItemBlock key={p.label} block={{ type: 'markedItem', title: p.label, text: p.text }} />
        ))}
      </div>
    </DawnSection>
  );
}

export function DisclaimerBlock() {
  const { writtenBy } = useContext(DawnBlockContext);
  return (
    <p className={styles.disclaimer} data-testid="dawn-result-disclaimer">
      {dawnDisclaimerText(writtenBy)}
    </p>
  );
}

export function TitledListBlock({ block }: { block: DawnBlockOf<'titledList'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <DawnSection title={block.title}>
      <div className={styles.group}>
        {block.items.map((item, i) => (
          <div key={i} className={styles.point}>
            <span className={styles.dot} style={{ background: cssColor(block.color, isDark) }} />
            <div>
              {item.label !== '' && (
                <div className={styles.markedTitle} style={{ color: cssColor(block.color, isDark) }}>
                  {item.label}
                </div>
              )}
              {item.text !== '' && <DawnParagraph text={item.text} />}
            </div>
          </div>
        ))}
      </div>
    </DawnSection>
  );
}

export function ExpressionCoreBlock({ block }: { block: DawnBlockOf<'expressionCore'> }) {
  return (
    <div className={styles.coreBlock}>
      <div className={styles.secondarySmall}>表达核心</div>
      <DawnParagraph text={block.text} />
    </div>
  );
}

export function VerdictLineBlock({ block }: { block: DawnBlockOf<'verdictLine'> }) {
  return (
    <p className={styles.paragraph}>
      <span className={styles.secondary}>今年会长胖吗：</span>
      <span style={{ color: 'var(--dawn-c2)' }}>{block.text}</span>
    </p>
  );
}

export function DotListBlock({ block }: { block: DawnBlockOf<'dotList'> }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <ul className={styles.points}>
      {block.texts.map((t, i) => (
        <li key={i} className={styles.point}>
          <span className={styles.dot} style={{ background: cssColor(block.color, isDark) }} />
          <DawnParagraph text={t} />
        </li>
      ))}
    </ul>
  );
}

export function CaptionLineBlock({ block }: { block: DawnBlockOf<'captionLine'> }) {
  return <div className={styles.captionLine}>{block.text}</div>;
}
