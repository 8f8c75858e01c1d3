import type { Remote } from 'comlink';
import type { DayTenGods } from '../../../calendar/engine/ten-gods.ts';
import { gridTenGods } from './grid-ten-gods.ts';
import type { GridTenGodsRequest } from './personal-calendar-notifier.ts';

type WorkerApi = { gridTenGods: typeof gridTenGods };
let remote: Promise<Remote<WorkerApi>> | undefined;

/** The grid's marks computed on a worker with copied inputs; in place where workers are missing. */
export async function computeGridTenGodsOffThread(req: GridTenGodsRequest): Promise<Map<number, DayTenGods>> {
  if (typeof Worker === 'undefined') return gridTenGods(req);
  if (!remote) {
    const worker = new Worker(new URL('./grid-ten-gods.worker.ts', import.meta.url), { type: 'module' });
    remote = import('comlink').then(({ wrap }) => wrap<WorkerApi>(worker));
  }
  return (await remote).gridTenGods(req);
}
