import { listLetterOf, type RecordListEntry, recordListEntries } from '../record-list-items.ts';

/** The list orders: by letter, newest first, oldest first (ids grow with the order of entry). */
export type ListSortMode = 'letter' | 'timeDesc' | 'timeAsc';

interface Listable {
  readonly id: number;
  readonly letter: string;
}

/** A sorted copy: by list letter then id, or by id down or up. */
function sortRecordsForList<R extends Listable>(records: readonly R[], mode: ListSortMode): R[] {
  const copy = [...records];
  if (mode === 'letter') {
    copy.sort((a, b) => {
      const la = listLetterOf(a);
      const lb = listLetterOf(b);
      if (la !== lb) return la < lb ? -1 : 1;
      return a.id - b.id;
    });
  } else {
    const sign = mode === 'timeAsc' ? 1 : -1;
    copy.sort((a, b) => sign * (a.id - b.id));
  }
  return copy;
}

/** The distinct section tags in the order they first appear. */
function sectionIndexLetters<R>(entries: readonly RecordListEntry<R>[]): string[] {
  const out: string[] = [];
  for (const e of entries) if (e.opensSection && !out.includes(e.sectionTag)) out.push(e.sectionTag);
  return out;
}

export interface ListView<R> {
  readonly entries: RecordListEntry<R>[];
  /** Empty in the time orders. */
  readonly letters: string[];
}

/** Sorts, tags and sections the records for one list view. */
export function buildListView<R extends Listable>(records: readonly R[], mode: ListSortMode): ListView<R> {
  const byLetter = mode === 'letter';
  const entries = recordListEntries(sortRecordsForList(records, mode), byLetter);
  return { entries, letters: byLetter ? sectionIndexLetters(entries) : [] };
}
