// The key of a Zi Wei term in the knowledge corpus: the term itself, else with "星" or "宫"
// appended; the second copies 副截 and 副旬 read as 截空 and 旬空. Every Zi Wei knowledge lookup
// (board, centre, palace pop-up, book and reading help) goes through this one rule.

const ALIASES: Readonly<Record<string, string>> = { 副截: '截空', 副旬: '旬空' };

/** The corpus key of a term, given the corpus's key test; null when none resolves. */
export function resolveZwKnowledgeKeyIn(has: (key: string) => boolean, term: string): string | null {
  if (term === '') return null;
  for (const key of [term, `${term}星`, `${term}宫`]) if (has(key)) return key;
  const alias = ALIASES[term];
  return alias ? resolveZwKnowledgeKeyIn(has, alias) : null;
}

/** The key test of a corpus map (own keys only). */
export function zwCorpusHas(corpus: Readonly<Record<string, unknown>>): (key: string) => boolean {
  return (key) => Object.hasOwn(corpus, key);
}

/** The title an entry is shown under: its "title" text, else the key. */
export function zwKnowledgeTitleOf(key: string, entry: unknown): string {
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    const title = (entry as Record<string, unknown>).title;
    if (typeof title === 'string' && title.trim() !== '') return title.trim();
  }
  return key;
}

/** The centre's "子斗" opens the entry of 子年斗君. */
export const ZW_ZI_DOU_TERM = '子年斗君';
