import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import {
  emptyKxDictCorpus,
  type KxDictCorpus,
  type KxDictEntry,
  kxDictCorpusIsEmpty,
  kxEntriesOfElement,
  kxTraditionalOf,
  lookupKxEntry,
  parseKxDictCorpus,
} from '../engine/kx-dict-corpus.ts';

export const KX_DICT_ASSET = 'tools/kx_dict';

let store: AssetJsonStore<KxDictCorpus> | undefined;

/** The process-wide store of the dictionary, made on first use. */
function kxDictStore(): AssetJsonStore<KxDictCorpus> {
  store ??= new AssetJsonStore<KxDictCorpus>({
    name: KX_DICT_ASSET,
    tag: 'KxDictUtil',
    empty: emptyKxDictCorpus,
    needsLoad: kxDictCorpusIsEmpty,
    parse: parseKxDictCorpus,
  });
  return store;
}

async function loaded(): Promise<KxDictCorpus> {
  const s = kxDictStore();
  await s.ensureLoaded();
  return s.value;
}

/**
 * The dictionary's three questions. A failure of the load itself reaches the caller; past it the
 * lookups never fail.
 */
export const KxDictUtil = {
  /** The first entry of one character, or nothing. */
  async lookup(character: string): Promise<KxDictEntry | undefined> {
    const corpus = await loaded();
    return lookupKxEntry(corpus, character);
  },

  /** The Kangxi stroke count of one character, or nothing when the dictionary has no entry for it. */
  async strokeCountOf(character: string): Promise<number | undefined> {
    return (await KxDictUtil.lookup(character))?.strokeCount;
  },

  /** The traditional form of an entry of the loaded dictionary (龍 for 龙 and for 龍). */
  traditionalOf(entry: KxDictEntry): string {
    return kxTraditionalOf(kxDictStore().value, entry);
  },

  /** Every entry of exactly this five element, in file order (a new list). */
  async findByFiveElement(element: string): Promise<KxDictEntry[]> {
    const corpus = await loaded();
    return kxEntriesOfElement(corpus, element);
  },
};

/** For the Zhuge Shenshu casting and other readers of stroke counts. */
export const strokeCountOf = (character: string): Promise<number | undefined> =>
  KxDictUtil.strokeCountOf(character);
