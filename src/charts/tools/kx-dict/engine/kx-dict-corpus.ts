// The Kangxi dictionary corpus ("tools/kx_dict"): one entry per character, in file order, with an
// index made at load that keeps the first entry of each character.

/** One character of the dictionary. */
export interface KxDictEntry {
  readonly character: string;
  readonly pinyin: string;
  /** Kangxi strokes (the radical in its full form plus the residual strokes). */
  readonly strokeCount: number;
  /** "金", "木", "水", "火" or "土"; any other text is shown neutral. */
  readonly fiveElement: string;
  /** The rule that gave the element: "字义", "部首" or "读音"; "" where the file does not say. */
  readonly fiveElementRule: string;
  readonly radical: string;
  readonly traditional: string;
  /** The 吉凶 word: the 81 numbers' judgement of the stroke count, not of the meaning. */
  readonly fortune: string;
  /** 基本释义. */
  readonly explanation: string;
  /** 详细含义; may be empty. */
  readonly meaning: string;
  /** 姓名学寓意. */
  readonly nameMeaning: string;
}

export interface KxDictCorpus {
  readonly entries: readonly KxDictEntry[];
  /** The first entry of each character. */
  readonly byCharacter: ReadonlyMap<string, KxDictEntry>;
  /** The entries of each five element text, in file order. */
  readonly byElement: ReadonlyMap<string, readonly KxDictEntry[]>;
  /**
   * Entries that are a traditional form of an earlier entry: their "traditional" names the character
   * they are a form of (龍 names 龙), so their own character is the traditional one.
   */
  readonly forms: ReadonlySet<KxDictEntry>;
}

export const emptyKxDictCorpus = (): KxDictCorpus => ({
  entries: [],
  byCharacter: new Map(),
  byElement: new Map(),
  forms: new Set(),
});
export const kxDictCorpusIsEmpty = (c: KxDictCorpus): boolean => c.entries.length === 0;

const TEXT_KEYS = [
  ['character', 'character'],
  ['pinyin', 'pinyin'],
  ['five_element', 'fiveElement'],
  ['five_element_rule', 'fiveElementRule'],
  ['radical', 'radical'],
  ['traditional', 'traditional'],
  ['fortune', 'fortune'],
  ['explanation', 'explanation'],
  ['meaning', 'meaning'],
  ['name_meaning', 'nameMeaning'],
] as const;

function textOf(o: Record<string, unknown>, key: string, at: number): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`tools/kx_dict: entry ${at} "${key}" is not a text`);
  return v;
}

/** An entry of one element of the file; a missing or null key takes its default ("" or 0). */
export function kxDictEntryFromJson(json: unknown, at = 0): KxDictEntry {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`tools/kx_dict: entry ${at} is not an object`);
  const o = json as Record<string, unknown>;
  const strokes = o.stroke_count;
  if (strokes !== undefined && strokes !== null && (typeof strokes !== 'number' || !Number.isFinite(strokes)))
    throw new TypeError(`tools/kx_dict: entry ${at} "stroke_count" is not a number`);
  const entry: Record<string, unknown> = {
    strokeCount: typeof strokes === 'number' ? Math.trunc(strokes) : 0,
  };
  for (const [key, field] of TEXT_KEYS) entry[field] = textOf(o, key, at);
  return entry as unknown as KxDictEntry;
}

/** The whole file at once: a list of objects, or the load fails (one bad element fails it all). */
export function parseKxDictCorpus(json: unknown): KxDictCorpus {
  if (!Array.isArray(json)) throw new TypeError('tools/kx_dict: the file is not a list');
  const entries = new Array<KxDictEntry>(json.length);
  const byCharacter = new Map<string, KxDictEntry>();
  const byElement = new Map<string, KxDictEntry[]>();
  const forms = new Set<KxDictEntry>();
  for (let i = 0; i < json.length; i++) {
    const e = kxDictEntryFromJson(json[i], i);
    entries[i] = e;
    if (e.traditional !== e.character && byCharacter.has(e.traditional)) forms.add(e);
    if (!byCharacter.has(e.character)) byCharacter.set(e.character, e);
    const same = byElement.get(e.fiveElement);
    if (same) same.push(e);
    else byElement.set(e.fiveElement, [e]);
  }
  return { entries, byCharacter, byElement, forms };
}

/** The first entry of the character; nothing for an empty text or an unknown character. */
export function lookupKxEntry(corpus: KxDictCorpus, character: string): KxDictEntry | undefined {
  if (character === '') return undefined;
  return corpus.byCharacter.get(character);
}

/** Every entry whose five element is exactly the text, in file order; none for an empty text. */
export function kxEntriesOfElement(corpus: KxDictCorpus, element: string): KxDictEntry[] {
  if (element === '') return [];
  return [...(corpus.byElement.get(element) ?? [])];
}

/** The traditional form of an entry: its own character for a form (龍), else its "traditional" (龙 → 龍). */
export function kxTraditionalOf(corpus: KxDictCorpus, e: KxDictEntry): string {
  if (corpus.forms.has(e) || e.traditional === '') return e.character;
  return e.traditional;
}

/**
 * Beside an entry's element, the rule that gave it: "按字义", "按部首 玉", "按读音 yuè"; "" where the
 * file does not say.
 */
export function kxElementRuleText(e: KxDictEntry): string {
  switch (e.fiveElementRule) {
    case '字义':
      return '按字义';
    case '部首':
      return e.radical === '' ? '按部首' : `按部首 ${e.radical}`;
    case '读音':
      return e.pinyin === '' ? '按读音' : `按读音 ${e.pinyin}`;
    default:
      return '';
  }
}

/** Beside 吉凶: the word judges the Kangxi stroke count by the 81 numbers, not the meaning. */
export function kxFortuneRuleText(e: KxDictEntry): string {
  return e.strokeCount > 0 ? `按${e.strokeCount}画笔画数理` : '按笔画数理';
}

/** The characters of a query, by code point: a character outside the BMP stays whole. */
export function queryCharacters(text: string): string[] {
  return Array.from(text);
}

/** The characters of a query that found no entry, each once, in query order ("未收录：…"). */
export function missingCharacters(characters: readonly string[], found: (c: string) => boolean): string[] {
  const missing = new Set<string>();
  for (const c of characters) if (!/\s/.test(c) && !found(c)) missing.add(c);
  return [...missing];
}
