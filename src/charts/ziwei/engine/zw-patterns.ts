// The chart patterns (格局) a layer forms: every rule of the table tested over the natal chart seen
// from the layer's life palace, in table order, each with its text block (or its name and keyword
// while the text is missing, logged once).

import { engineWarning } from '../../../calendar/engine/engine-log.ts';
import type { ZwPatternContext } from './zw-pattern-context.ts';
import { ZW_PATTERN_TABLE, type ZwPatternRule } from './zw-pattern-rules.ts';
import { type ZwReadingTextBlock, zwReadingTextBlock, zwReadingTextItem } from './zw-reading-text.ts';

export interface ZwPatternMatch {
  readonly name: string;
  readonly keyword: string;
  readonly entry: ZwReadingTextBlock;
  /** False when the text record was not at hand: the entry holds the name and keyword only. */
  readonly hasText: boolean;
}

/** Where the pattern texts come from: a name's text block, or undefined while missing. */
type ZwPatternTextSource = (name: string) => ZwReadingTextBlock | undefined;

const reportedGaps = new Set<string>();

/** Forgets which missing texts were already logged (a reloaded text pack may miss others). */
export function resetZwPatternTextGaps(): void {
  reportedGaps.clear();
}

const placeholders = new Map<string, ZwReadingTextBlock>();

/** The entry shown for a pattern whose text record is missing: the interpretation title alone (made once per name). */
function zwPatternPlaceholderEntry(rule: Pick<ZwPatternRule, 'name' | 'keyword'>): ZwReadingTextBlock {
  const key = rule.keyword ? `${rule.name}：${rule.keyword}` : rule.name;
  let entry = placeholders.get(key);
  if (!entry) {
    entry = zwReadingTextBlock('', [zwReadingTextItem(key, '')]);
    placeholders.set(key, entry);
  }
  return entry;
}

/**
 * Every pattern the context forms, in table order. The tests run over the table, not the texts: a
 * formed pattern whose text is missing is still listed (name and keyword) and the gap is logged
 * once per name under "ZwPattern".
 */
export function evaluateZwPatterns(
  context: ZwPatternContext,
  texts: ZwPatternTextSource = () => undefined,
  /** False while the texts are still on their way: a text not there yet is no gap. */
  textsSettled = true,
): ZwPatternMatch[] {
  const out: ZwPatternMatch[] = [];
  for (const rule of ZW_PATTERN_TABLE) {
    if (!rule.test(context)) continue;
    const entry = texts(rule.name);
    if (entry === undefined && textsSettled && !reportedGaps.has(rule.name)) {
      reportedGaps.add(rule.name);
      engineWarning('ZwPattern', '格局文本缺失', { name: rule.name });
    }
    out.push(
      Object.freeze({
        name: rule.name,
        keyword: rule.keyword,
        entry: entry ?? zwPatternPlaceholderEntry(rule),
        hasText: entry !== undefined,
      }),
    );
  }
  return out;
}
