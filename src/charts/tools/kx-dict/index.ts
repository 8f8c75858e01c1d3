export {
  type KxDictEntry,
  kxDictEntryFromJson,
  kxDictEntryToJson,
  queryCharacters,
} from './engine/kx-dict-corpus.ts';
export { KX_DICT_ASSET, KxDictUtil, kxDictStore, strokeCountOf } from './state/kx-dict-util.ts';
