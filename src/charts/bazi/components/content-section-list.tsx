import type { ReactNode } from 'react';
import type { JsonMap } from '../../../models/json-read.ts';
import styles from './entertainment-analysis.module.css';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One section as the server sends it: a title, a text block and an optional tip. */
export interface ContentSection {
  readonly title: string;
  readonly content: string;
  readonly tip: string | null;
}

/** A section map read with its defaults: every key optional, an empty tip counts as none. */
export function readContentSection(map: JsonMap): ContentSection {
  const tip = textOf(map.tip);
  return { title: textOf(map.title), content: textOf(map.content), tip: tip === '' ? null : tip };
}

/** The server-driven sections, one card each in list order: the title with its accent bar, the text, the tip. */
export function ContentSectionList({ sections }: { sections: readonly JsonMap[] }): ReactNode {
  return (
    <div className={styles.sections} data-testid="contentSections">
      {sections.map(readContentSection).map((s, i) => (
        // the list is shown as sent and never reordered
        <section key={i} className={styles.sectionCard} data-testid="contentSection">
          <h3 className={styles.sectionTitle}>
            <span className={styles.accent} aria-hidden="true" />
            {s.title}
          </h3>
          {s.content.split('\n').map((line, j) => (
            <p key={j} className={styles.sectionText}>
              {line}
            </p>
          ))}
          {s.tip !== null && <div className={styles.sectionTip}>{s.tip}</div>}
        </section>
      ))}
    </div>
  );
}
