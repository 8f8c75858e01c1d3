import { AssetJsonStore } from '../../net/index.ts';
import {
  type AlmanacVernacular,
  parseVernacularCorpus,
  vernacularIsEmpty,
} from '../engine/almanac-vernacular.ts';

export const ALMANAC_VERNACULAR_ASSET = 'almanac/vernacular';

/** The plain-words corpus of the almanac, one store for the process. */
export const almanacVernacular = new AssetJsonStore<AlmanacVernacular>({
  name: ALMANAC_VERNACULAR_ASSET,
  tag: 'AlmanacVernacular',
  empty: () => ({}),
  needsLoad: vernacularIsEmpty,
  parse: parseVernacularCorpus,
});

/**
 * Finishes once the corpus has been loaded (or the load has fallen back to the empty corpus); at
 * once when it already holds data. Callers waiting together share one load.
 */
export const ensureVernacularLoaded = (): Promise<void> => almanacVernacular.ensureLoaded();
