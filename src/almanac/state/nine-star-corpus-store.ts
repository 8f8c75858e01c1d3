import { useEffect, useState } from 'react';
import { AssetJsonStore } from '../../net/index.ts';
import {
  aboutParagraphsOf,
  type NineStarCorpus,
  type NineStarEntry,
  nineStarEntryOf,
  parseNineStarCorpus,
} from '../engine/nine-star-corpus.ts';

// Lookups read the store's current value and never wait; before a load they find nothing.

/** The corpus store, one for the process. */
export const almanacNineStarCorpus = new AssetJsonStore<NineStarCorpus>({
  name: 'almanac/nine_star',
  tag: 'AlmanacNineStarCorpus',
  empty: () => ({}),
  needsLoad: (v) => Object.keys(v).length === 0,
  parse: parseNineStarCorpus,
});

export const nineStarCorpusHasData = (): boolean =>
  almanacNineStarCorpus.loaded && Object.keys(almanacNineStarCorpus.value).length > 0;

export const lookupNineStarEntry = (n: number): NineStarEntry | null =>
  nineStarEntryOf(almanacNineStarCorpus.value, n);

export const nineStarAboutParagraphs = (): string[] => aboutParagraphsOf(almanacNineStarCorpus.value);

/**
 * The corpus as it is now; starts a load when it holds nothing and shows the new value when the load
 * (or a later reset) changes it. A failed load leaves the empty corpus and is not shown.
 */
export function useNineStarCorpus(): NineStarCorpus {
  const [corpus, setCorpus] = useState<NineStarCorpus>(almanacNineStarCorpus.value);
  useEffect(() => {
    const stop = almanacNineStarCorpus.listen(setCorpus);
    setCorpus(almanacNineStarCorpus.value);
    if (!nineStarCorpusHasData()) void almanacNineStarCorpus.ensureLoaded();
    return stop;
  }, []);
  return corpus;
}
