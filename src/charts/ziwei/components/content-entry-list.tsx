import { type ReactNode, useState } from 'react';
import { KnowledgeTipView } from '../../tools/knowledge/index.ts';
import type { ZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import styles from './zw-palace-knowledge-popup.module.css';

/** The title an entry is listed under: its own, or its key when it has none. */
function titleOf(entry: ZwKnowledgeEntry): string {
  return entry.title || entry.key;
}

/**
 * The entries of a list of terms, in the terms' order: a term without an entry is skipped, and an
 * entry whose title an earlier one has already is dropped (the first of each title stays).
 */
export function resolveContentEntries(
  terms: readonly string[],
  lookup: (term: string) => ZwKnowledgeEntry | null,
): ZwKnowledgeEntry[] {
  const seen = new Set<string>();
  const out: ZwKnowledgeEntry[] = [];
  for (const term of terms) {
    const entry = lookup(term);
    if (!entry || seen.has(titleOf(entry))) continue;
    seen.add(titleOf(entry));
    out.push(entry);
  }
  return out;
}

function sameTerms(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((t, i) => t === b[i]));
}

export interface ContentEntryListProps {
  readonly terms: readonly string[];
  readonly lookup: (term: string) => ZwKnowledgeEntry | null;
  /** Shown when no term has an entry; nothing by default. */
  readonly empty?: ReactNode;
}

/**
 * The knowledge pages of a list of terms, one per entry, with a tab per title when there are two
 * or more. The entries are looked up once and again only when the terms change, item by item (a
 * new list with the same terms keeps them).
 */
export function ContentEntryList({ terms, lookup, empty = null }: ContentEntryListProps) {
  const [held, setHeld] = useState(() => ({ terms, entries: resolveContentEntries(terms, lookup) }));
  let current = held;
  if (!sameTerms(held.terms, terms)) {
    current = { terms, entries: resolveContentEntries(terms, lookup) };
    setHeld(current);
  }
  const entries = current.entries;
  const [page, setPage] = useState(0);
  const [pages, setPages] = useState<HTMLDivElement | null>(null);
  if (entries.length === 0) return empty;
  const show = (i: number) => {
    setPage(i);
    pages?.scrollTo?.({ left: i * pages.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      {entries.length > 1 && (
        <div className={styles.tabs} role="tablist" aria-label="知识条目">
          {entries.map((x, i) => (
            <button
              key={x.key}
              type="button"
              role="tab"
              aria-selected={i === page}
              className={styles.tab}
              onClick={() => show(i)}
            >
              {titleOf(x)}
            </button>
          ))}
        </div>
      )}
      <div
        className={styles.pages}
        ref={setPages}
        data-testid="zwKnowledgePages"
        onScroll={(ev) => {
          const el = ev.currentTarget;
          if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {entries.map((x) => (
          <section key={x.key} className={styles.page} data-testid="zwKnowledgePage" aria-label={titleOf(x)}>
            <h3 className={styles.pageTitle}>{titleOf(x)}</h3>
            <KnowledgeTipView node={x.node} />
          </section>
        ))}
      </div>
    </>
  );
}
