import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import {
  emptyQmNumberCorpus,
  parseQmNumberCorpus,
  type QmNumberCorpus,
  type QmNumberReading,
  qmNumberCorpusIsEmpty,
  readQmNumberCode,
} from '../engine/qm-number-corpus.ts';

export const QM_NUMBER_ASSET = 'tools/qm_number';

let store: AssetJsonStore<QmNumberCorpus> | undefined;

/** The process-wide store of the corpus, made on first use. */
function qmNumberStore(): AssetJsonStore<QmNumberCorpus> {
  store ??= new AssetJsonStore<QmNumberCorpus>({
    name: QM_NUMBER_ASSET,
    tag: 'QmNumberUtil',
    empty: emptyQmNumberCorpus,
    needsLoad: qmNumberCorpusIsEmpty,
    parse: parseQmNumberCorpus,
  });
  return store;
}

export const QmNumberUtil = {
  /** The reading of six ASCII digits (the caller checks them); fails while the corpus is empty or short. */
  async readCode(code: string): Promise<QmNumberReading> {
    const s = qmNumberStore();
    await s.ensureLoaded();
    return readQmNumberCode(s.value, code);
  },

  /** The corpus as it stands (empty until a load succeeded). */
  corpus(): QmNumberCorpus {
    return qmNumberStore().value;
  },
};
