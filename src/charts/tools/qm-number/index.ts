export {
  type QmNumberCorpus,
  type QmNumberReading,
  qmNumberPromptForm,
  readQmNumberCode,
} from './engine/qm-number-corpus.ts';
export { QM_NUMBER_ASSET, QmNumberUtil, qmNumberStore } from './state/qm-number-util.ts';
