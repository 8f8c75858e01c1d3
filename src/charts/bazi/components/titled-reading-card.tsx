import type { ReactNode } from 'react';
import { DisclaimerLine } from '../../../ui/notices/disclaimer-line.tsx';
import styles from './basic-info-tab.module.css';

/** The title line of a reading card: its name, then a left and a right value (either may be empty). */
export function ReadingCardTitle({
  name,
  left,
  right,
}: {
  name: string;
  left: string;
  right: string;
}): ReactNode {
  return (
    <div className={styles.titleLine}>
      <span className={styles.titleName}>{name}</span>
      {left && <span className={styles.titleValue}>{left}</span>}
      {right && (
        <span className={styles.titleValue} data-testid="readingCardRight">
          {right}
        </span>
      )}
    </div>
  );
}

/** The divider and the entertainment notice that close a reading. */
export function EntertainmentDisclaimerBlock(): ReactNode {
  return (
    <div className={styles.disclaimer} role="note">
      <DisclaimerLine />
    </div>
  );
}

interface ReadingSection {
  readonly title: string;
  readonly content?: string | null;
}

/** A reading in a card: title line, the sections that have content, the notice. */
export function TitledReadingCard(p: {
  name: string;
  left: string;
  right: string;
  sections: readonly ReadingSection[];
  testId?: string;
}): ReactNode {
  const kept = p.sections.filter((s) => s.content);
  return (
    <section className={styles.readingCard} data-testid={p.testId}>
      <ReadingCardTitle name={p.name} left={p.left} right={p.right} />
      {kept.map((s, i) => (
        <div key={s.title}>
          {i > 0 && <div className={styles.sectionGap} />}
          <div className={styles.sectionTitle}>{s.title}</div>
          <div className={styles.sectionContent}>{s.content}</div>
        </div>
      ))}
      <EntertainmentDisclaimerBlock />
      <div className={styles.sectionGap} />
    </section>
  );
}
