import { type Remote, wrap } from 'comlink';
import { type DateSelectionHit, type DateSelectionQuery, scanDateSelection } from '../engine.ts';
import type { DateSelectionWorkerApi } from './date-selection.worker.ts';

/** Runs one scan off the UI thread; a failed scan rejects with the worker's error. */
type DateSelectionScanner = (query: DateSelectionQuery) => Promise<DateSelectionHit[]>;

let remote: Remote<DateSelectionWorkerApi> | undefined;

/** The worker where a browser offers one; inline elsewhere (Node tests). */
export const workerDateSelectionScanner: DateSelectionScanner = async (query) => {
  if (typeof Worker === 'undefined') return scanDateSelection(query);
  remote ??= wrap<DateSelectionWorkerApi>(
    new Worker(new URL('./date-selection.worker.ts', import.meta.url), { type: 'module' }),
  );
  return remote.scan(query);
};
