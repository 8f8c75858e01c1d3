import { type ReactNode, useState } from 'react';
import { KnowledgeTipView } from '../../tools/knowledge/index.ts';
import type { ZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { type TabbedPagesLook, TabbedPagesView } from './tabbed-pages-view.tsx';
import styles from './zw-palace-knowledge-popup.module.css';

/** The round tabs of the palace sheet over its pages. */
const ENTRY_LOOK: TabbedPagesLook = {
  view: styles.entryView,
  bar: styles.tabs,
  tab: styles.tab,
  pages: styles.pages,
  page: styles.page,
};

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

interface ContentEntryListProps {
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
  if (entries.length === 0) return empty;
  return (
    <TabbedPagesView
      testId="zwKnowledgePages"
      look={ENTRY_LOOK}
      tabsLabel="知识条目"
      loneTab={false}
      entries={entries.map((x) => ({
        key: x.key,
        label: titleOf(x),
        content: (
          <section data-testid="zwKnowledgePage" aria-label={titleOf(x)}>
            <h3 className={styles.pageTitle}>{titleOf(x)}</h3>
            <KnowledgeTipView node={x.node} />
          </section>
        ),
      }))}
    />
  );
}
