import { useEffect, useState } from 'react';
import { AssetJsonStore } from '../../net/index.ts';
import { type NineStarCorpus, parseNineStarCorpus } from '../engine/nine-star-corpus.ts';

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
