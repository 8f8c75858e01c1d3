import { isJsonMap } from '../../../models/json-read.ts';
import { AssetJsonStore, registerInitAssetStore, strictObject } from '../../../net/index.ts';
import type { ZwPatternContext } from '../engine/zw-pattern-context.ts';
import { evaluateZwPatterns, resetZwPatternTextGaps, type ZwPatternMatch } from '../engine/zw-patterns.ts';
import {
  type ZwReadingTextBlock,
  type ZwReadingTextItem,
  zwReadingTextBlock,
  zwReadingTextItem,
} from '../engine/zw-reading-text.ts';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function itemsOf(value: unknown): ZwReadingTextItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((i) => zwReadingTextItem(text(i.label), text(i.value), itemsOf(i.sub)));
}

/**
 * The published pattern texts ("zw/patterns"), in the knowledge-entry form: pattern name →
 * { tip: summary, nodes: [{ label: section title, value: text, sub }] }. An entry that is not an
 * object is dropped; a pattern without an entry is still listed by its test.
 */
export function zwPatternTextsFromJson(json: unknown): ReadonlyMap<string, ZwReadingTextBlock> {
  const out = new Map<string, ZwReadingTextBlock>();
  for (const [name, value] of Object.entries(strictObject(json))) {
    if (!isJsonMap(value)) continue;
    out.set(name.trim(), zwReadingTextBlock(text(value.tip), itemsOf(value.nodes)));
  }
  return out;
}

export const zwPatternTextStore = new AssetJsonStore<ReadonlyMap<string, ZwReadingTextBlock>>({
  name: 'zw/patterns',
  tag: 'ZwPattern',
  empty: () => new Map(),
  needsLoad: (v) => v.size === 0,
  parse: zwPatternTextsFromJson,
});
registerInitAssetStore(zwPatternTextStore);
// a reloaded pack may lack other names: those gaps are logged afresh
zwPatternTextStore.listen(() => resetZwPatternTextGaps());

/** The text block of a pattern as the store holds it now; undefined before the load or when missing. */
function zwPatternText(name: string): ZwReadingTextBlock | undefined {
  return zwPatternTextStore.value.get(name);
}

/**
 * The patterns a context forms, with the texts loaded so far. Callers that list the matches before
 * the store is loaded evaluate again when `zwPatternTextStore` reports its value (`listen`).
 */
export function zwPatternMatches(context: ZwPatternContext): ZwPatternMatch[] {
  return evaluateZwPatterns(context, zwPatternText, zwPatternTextStore.loaded);
}
