import { type Remote, wrap } from 'comlink';
import {
  type AlmanacMonthRecord,
  type AlmanacMonthRequest,
  computeAlmanacMonth,
  type DaoFoFestivalTables,
} from '../engine.ts';
import type { AlmanacMonthWorkerApi } from './almanac-month.worker.ts';

/** Computes one month off the UI thread where a browser offers workers; inline elsewhere (Node tests). */
export type MonthComputer = (
  request: AlmanacMonthRequest,
  tables: DaoFoFestivalTables,
) => Promise<AlmanacMonthRecord>;

let remote: Remote<AlmanacMonthWorkerApi> | undefined;
let runs = 0;

export const workerMonthComputer: MonthComputer = async (request, tables) => {
  if (typeof Worker === 'undefined') return computeAlmanacMonth(request, tables);
  remote ??= wrap<AlmanacMonthWorkerApi>(
    new Worker(new URL('./almanac-month.worker.ts', import.meta.url), { type: 'module' }),
  );
  runs++;
  if (import.meta.env?.MODE === 'development')
    (globalThis as { __almanacWorkerRuns?: number }).__almanacWorkerRuns = runs;
  return remote.compute(request, tables);
};
