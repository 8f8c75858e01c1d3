// The card and period block kinds of a report: decades and months, symbol, moment and comparison
// cards, and the list of scenes.

import {
  DawnBadge,
  type DawnBlockOf,
  DawnConclusionLine,
  DawnParagraph,
  DawnSubheading,
  DawnTextItem,
} from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

function CurrentBadge() {
  return <DawnBadge text="当前" color="accent" />;
}

export function DecadeItemBlock({ block }: { block: DawnBlockOf<'decadeItem'> }) {
  return (
    <div>
      <div className={styles.decadeTitle}>
        <span>{block.period}</span>
        {block.current && <CurrentBadge />}
      </div>
      {block.detail !== '' && <DawnParagraph text={block.detail} />}
    </div>
  );
}

export function CareerDecadeBlock({ block }: { block: DawnBlockOf<'careerDecade'> }) {
  return (
    <div>
      {(block.period !== '' || block.stage !== '') && (
        <div className={styles.decadeTitle}>
          <span>{block.period}</span>
          {block.stage !== '' && <span className={styles.secondarySmall}>{`  ${block.stage}`}</span>}
          {block.current && <CurrentBadge />}
        </div>
      )}
      {block.firstHalf !== '' && <DawnConclusionLine label="前五年" text={block.firstHalf} />}
      {block.secondHalf !== '' && <DawnConclusionLine label="后五年" text={block.secondHalf} />}
    </div>
  );
}

export function MonthRowBlock({ block }: { block: DawnBlockOf<'monthRow'> }) {
  return (
    <div data-testid="dawn-month-row">
      <div className={styles.decadeTitle}>
        {block.month !== '' && <span>{block.month}</span>}
        {block.trend !== '' && <span className={styles.secondarySmall}>{block.trend}</span>}
      </div>
      {block.focus !== '' && <DawnParagraph text={block.focus} />}
      {block.avoid !== '' && (
        <p className={styles.paragraph} style={{ color: 'var(--dawn-text-secondary)' }}>
          {`本月禁忌 · ${block.avoid}`}
        </p>
      )}
    </div>
  );
}

export function SymbolCardBlock({ block }: { block: DawnBlockOf<'symbolCard'> }) {
  return (
    <div className={styles.card} style={{ padding: 16 }} data-testid="dawn-symbol-card">
      <div className={styles.markedRow}>
        <span className={styles.symbolTitle}>{block.title}</span>
        {block.tag !== '' && <DawnBadge text={block.tag} color={block.tagColor} />}
      </div>
      {block.text !== '' && <DawnParagraph text={block.text} />}
      {block.lines.some((l) => l.text !== '') && <div style={{ height: 8 }} />}
      {block.lines.map((l) => (
        <DawnTextItem key={l.label} label={l.label} text={l.text} />
      ))}
    </div>
  );
}

export function MomentCardBlock({ block }: { block: DawnBlockOf<'momentCard'> }) {
  return (
    <div className={styles.card} style={{ padding: 16 }}>
      {block.title !== '' && <div className={styles.markedTitle}>{block.title}</div>}
      <DawnParagraph text={block.story} />
      {block.mirror !== '' && (
        <>
          <div className={styles.secondarySmall}>若换成你</div>
          <DawnParagraph text={block.mirror} />
        </>
      )}
    </div>
  );
}

export function ComparisonCardBlock({ block }: { block: DawnBlockOf<'comparisonCard'> }) {
  return (
    <div className={styles.card} style={{ padding: 16 }}>
      {block.aspect !== '' && <div className={styles.markedTitle}>{block.aspect}</div>}
      <DawnTextItem label={block.figure || '那个人'} text={block.theirs} />
      <DawnTextItem label="你" text={block.yours} />
    </div>
  );
}

export function SceneListBlock({ block }: { block: DawnBlockOf<'sceneList'> }) {
  return (
    <div>
      <DawnSubheading text={block.title} />
      <div className={styles.group} style={{ gap: 12, marginTop: 8 }}>
        {block.scenes.map((s, i) => (
          <div key={i}>
            <div className={styles.scene}>{s.scene}</div>
            {s.reason !== '' && <DawnTextItem label="为什么" text={s.reason} />}
            {s.action !== '' && <DawnTextItem label="怎么办" text={s.action} />}
          </div>
        ))}
      </div>
    </div>
  );
}
